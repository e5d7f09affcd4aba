// The comparison's anchor: a bare app with the same navigators (a switch, a headerless stack for
// the login, bottom tabs of header stacks) and a login-like first screen, nothing else.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

const Root = createNativeStackNavigator();
const Auth = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const SwitchContext = React.createContext<(v: boolean) => void>(() => undefined);

function Login() {
  const switchTo = React.useContext(SwitchContext);
  return (
    <View style={styles.box} testID="LoginScreen">
      <Text>เบอร์โทรศัพท์</Text>
      <TextInput testID="login-phone" placeholder="กรุณากรอกเบอร์โทรศัพท์" style={styles.input} />
      <Text>รหัสผ่าน</Text>
      <TextInput testID="login-password" placeholder="กรุณากรอกรหัสผ่าน" secureTextEntry style={styles.input} />
      <Pressable onPress={() => switchTo(true)} style={styles.button}>
        <Text testID="login-submit">เข้าสู่ระบบ</Text>
      </Pressable>
    </View>
  );
}

function Home() {
  return (
    <View style={styles.box} testID="HomeScreen">
      <Text>หน้าหลัก</Text>
    </View>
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
  const [inside, setInside] = useState(false);
  return (
    <SwitchContext.Provider value={setInside}>
      <NavigationContainer>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          {inside ? <Root.Screen name="App" component={AppTabs} /> : <Root.Screen name="Auth" component={AuthStack} />}
        </Root.Navigator>
      </NavigationContainer>
    </SwitchContext.Provider>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, padding: 24, justifyContent: 'center' },
  input: { height: 40, borderWidth: 1, marginBottom: 12 },
  button: { height: 45, alignItems: 'center', justifyContent: 'center', backgroundColor: 'orange' },
});
