// The comparison's anchor: a bare app with the same navigators (a switch, a headerless stack for
// the login, bottom tabs of header stacks) and the same log-in and home requests in the same order,
// drawn plainly: no stores, no kit, no fonts, no preloading. What it measures is what any app pays
// on this line for these requests and these pictures.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AUTH_ENDPOINTS, ENDPOINTS } from '@velmora/contract/endpoints';

const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

const API = '/api';
const AUTH = '/auth';
const CLIENT_ID = process.env.EXPO_PUBLIC_ANCHOR_CLIENT_ID ?? '';
const CLIENT_SECRET = process.env.EXPO_PUBLIC_ANCHOR_CLIENT_SECRET ?? '';
const CONFIG_ID = process.env.EXPO_PUBLIC_ANCHOR_CONFIG_ID ?? '';

type Config = { homeFlags?: { id: number; name: string }[]; homePageBannerCategoryId?: number; bannerSliderIndex?: number };
type Customer = { CustomerNameTH?: string; CreditBalance?: number; Point?: number; Grades?: string };
type Banner = { id: number; imageUrl: string };
type Product = { productCode: string; productName: string; thumbnailUrl: string; flagUrl: string; hierarchyName5: string; price: number };
type Session = { token: string; customer: Customer; config: Config };

const form = (fields: [string, string | number][]) => {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, String(v));
  return f;
};
async function post<T>(path: string, token: string, fields: [string, string | number][] = []): Promise<T> {
  const res = await fetch(API + path, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form(fields) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as T;
}

let configPromise: Promise<Config> | undefined;
const loadConfig = () => (configPromise ??= fetch(`${API}${ENDPOINTS.getConfig.replace(':configId', CONFIG_ID)}`).then((r) => r.json() as Promise<Config>));

// The session chain: token, user, customer, one after another; then the records the tabs' badges use.
async function logIn(username: string, password: string): Promise<Session> {
  const body = form([
    ['client_id', CLIENT_ID],
    ['grant_type', 'password'],
    ['username', username],
    ['password', password],
  ]);
  const tokenReply = await fetch(AUTH + AUTH_ENDPOINTS.token, {
    method: 'POST',
    headers: { Authorization: `Basic ${btoa(`${CLIENT_ID}:${CLIENT_SECRET}`)}` },
    body,
  });
  if (!tokenReply.ok) throw new Error(`token: ${tokenReply.status}`);
  const { access_token: token } = (await tokenReply.json()) as { access_token: string };
  const user = await fetch(API + ENDPOINTS.currentUser, { headers: { Authorization: `Bearer ${token}` } });
  if (!user.ok) throw new Error(`user: ${user.status}`);
  await user.json();
  const customer = await post<Customer>(ENDPOINTS.getB2CCustomer, token);
  void post(ENDPOINTS.getMember, token).catch(() => undefined);
  for (const creditType of ['Cash', 'ShortCreditTerm', 'LongCreditTerm']) void post(ENDPOINTS.cart, token, [['creditType', creditType]]).catch(() => undefined);
  void post(ENDPOINTS.getWishList, token, [
    ['pageNumber', 1],
    ['pageSize', 20],
  ]).catch(() => undefined);
  return { token, customer, config: await loadConfig() };
}

const SessionContext = React.createContext<{ session: Session | null; setSession: (s: Session) => void }>({ session: null, setSession: () => undefined });

function Login() {
  const { setSession } = React.useContext(SessionContext);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [failed, setFailed] = useState(false);
  useEffect(() => void loadConfig().catch(() => undefined), []);
  return (
    <View style={styles.box} testID="LoginScreen">
      <Text>เบอร์โทรศัพท์</Text>
      <TextInput testID="login-phone" value={phone} onChangeText={setPhone} placeholder="กรุณากรอกเบอร์โทรศัพท์" style={styles.input} />
      <Text>รหัสผ่าน</Text>
      <TextInput testID="login-password" value={password} onChangeText={setPassword} placeholder="กรุณากรอกรหัสผ่าน" secureTextEntry style={styles.input} />
      <Pressable onPress={() => logIn(phone, password).then(setSession, () => setFailed(true))} style={styles.button}>
        <Text testID="login-submit">เข้าสู่ระบบ</Text>
      </Pressable>
      {failed ? <Text>เข้าสู่ระบบไม่สำเร็จ</Text> : null}
    </View>
  );
}

function Home() {
  const { session } = React.useContext(SessionContext);
  const [slider, setSlider] = useState<Banner[]>([]);
  const [promotions, setPromotions] = useState<Banner[]>([]);
  const [docs, setDocs] = useState(false);
  const [strips, setStrips] = useState<{ id: number; name: string; products: Product[] }[]>([]);
  useEffect(() => {
    if (!session) return;
    const { token, config, customer } = session;
    const banners = (categoryId: number | undefined, set: (b: Banner[]) => void) =>
      post<Banner[]>(ENDPOINTS.getBanners, token, [
        ['categoryId', categoryId ?? ''],
        ['locale', 'th_TH'],
      ]).then(set, () => undefined);
    void banners(config.bannerSliderIndex, setPromotions);
    void banners(config.homePageBannerCategoryId, setSlider);
    const paging: [string, number][] = [
      ['pageSize', 5],
      ['pageNumber', 1],
    ];
    void Promise.all([
      post(ENDPOINTS.getSOhead, token, [['soNo', ''], ...paging]),
      post(ENDPOINTS.getTaxInvoiceHead, token, [['taxInvoiceNo', ''], ...paging]),
      post(ENDPOINTS.getInvoiceHead, token, [['invoiceNo', ''], ...paging, ['unpaidBill', '']]),
    ]).then(
      () => setDocs(true),
      () => undefined,
    );
    const priceLevel = ({ A: 1, B: 2, C: 3, D: 4, E: 5 } as Record<string, number>)[customer.Grades ?? ''] ?? 5;
    void (async () => {
      // One flag after another, each strip drawn as its reply comes.
      for (const flag of config.homeFlags ?? []) {
        const page = await post<{ content: Product[] }>(ENDPOINTS.flagIdsSearch, token, [
          ['supplierId', 1],
          ['locale', 'th_TH'],
          ['priceLevel', priceLevel],
          ['flagIds', flag.id],
          ['sorting', 'SORTING_RATING'],
          ['pageSize', 4],
          ['page', 0],
        ]).catch(() => undefined);
        if (page) setStrips((s) => [...s, { id: flag.id, name: flag.name, products: page.content }]);
      }
    })();
  }, [session]);
  const customer = session?.customer;
  return (
    <ScrollView testID="HomeScreen" style={styles.home}>
      <View testID="home-account-card" style={styles.card}>
        <Text>{customer?.CustomerNameTH}</Text>
        <Text>วงเงินคงเหลือ {customer?.CreditBalance}</Text>
      </View>
      <View testID="home-reward-card" style={styles.card}>
        <Text>คะแนน {customer?.Point}</Text>
      </View>
      {slider.length ? (
        <View testID="home-slide-0">
          <Image source={{ uri: slider[0].imageUrl }} style={styles.slide} resizeMode="contain" />
        </View>
      ) : null}
      {docs
        ? ['so', 'tax', 'invoice'].map((s) => (
            <Text key={s} testID={`home-section-${s}-header`} style={styles.heading}>
              {s}
            </Text>
          ))
        : null}
      {promotions.map((b) => (
        <Image key={b.id} source={{ uri: b.imageUrl }} style={styles.slide} resizeMode="contain" />
      ))}
      {strips.map((s) => (
        <View key={s.id} testID={`home-flag-${s.id}`}>
          <Text style={styles.heading}>{s.name}</Text>
          <Text testID={`home-flag-${s.id}-all`}>ดูทั้งหมด</Text>
          <ScrollView horizontal>
            {s.products.map((p) => (
              <View key={p.productCode} testID={`product-${p.productCode}`} style={styles.tile}>
                <Image source={{ uri: p.thumbnailUrl }} style={styles.picture} resizeMode="contain" />
                {p.flagUrl ? <Image source={{ uri: p.flagUrl }} style={styles.flag} /> : null}
                <Text numberOfLines={1}>{p.hierarchyName5}</Text>
                <Text numberOfLines={3}>{p.productName}</Text>
                <Text>{p.price} บาท</Text>
              </View>
            ))}
          </ScrollView>
        </View>
      ))}
    </ScrollView>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Home" component={Home} />
    </Stack.Navigator>
  );
}

function AppTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {['หน้าหลัก', 'สินค้า', 'รถเข็น', 'ข่าวสาร', 'ข้อมูลส่วนตัว'].map((t) => (
        <Tabs.Screen key={t} name={t} component={HomeStack} />
      ))}
    </Tabs.Navigator>
  );
}

function AuthStack() {
  return (
    <Auth.Navigator screenOptions={{ headerShown: false }}>
      <Auth.Screen name="Login" component={Login} />
    </Auth.Navigator>
  );
}

export default function App() {
  const [session, setSession] = useState<Session | null>(null);
  const value = React.useMemo(() => ({ session, setSession }), [session]);
  return (
    <SessionContext.Provider value={value}>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          {session ? <Root.Screen name="App" component={AppTabs} /> : <Root.Screen name="Auth" component={AuthStack} />}
        </Root.Navigator>
      </NavigationContainer>
    </SessionContext.Provider>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, padding: 24, justifyContent: 'center' },
  input: { height: 40, borderWidth: 1, marginBottom: 12 },
  button: { height: 45, alignItems: 'center', justifyContent: 'center', backgroundColor: 'orange' },
  home: { flex: 1, backgroundColor: 'white' },
  card: { margin: 12, padding: 12, borderWidth: 1, borderRadius: 8 },
  slide: { height: 200, backgroundColor: 'white' },
  heading: { fontSize: 18, margin: 12 },
  tile: { width: 215, padding: 8 },
  picture: { height: 130 },
  flag: { position: 'absolute', left: 8, top: 8, width: 56, height: 23 },
});
