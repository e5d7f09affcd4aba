import { useActionSheet } from '../../platform/actionSheet';
import { observer } from 'mobx-react-lite';
import React, { useCallback, useRef } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { RemoteImage } from '../../components/kit/RemoteImage';
import { Screen } from '../../components/kit/Screen';
import { PhoneSettings } from '../../components/profile/PhoneSettings';
import { BoldText, SmallText, Text } from '../../components/kit/Typography';
import { useCustomerSnapshot } from '../../components/hooks/useCustomerSnapshot';
import { useBusy } from '../../components/hooks/useBusy';
import { logFailure, useLoad } from '../../components/hooks/useLoad';
import { useAppNavigation, useAppRoute, useRouteResult, type ParamArgs, type ScreenName } from '../../navigation';
import { useStores } from '../../navigation/StoreProvider';
import { showAlert } from '../../platform/alert';
import { pickImage } from '../../platform/imagePicker';
import { changeProfilePicture, customerTagNames, MAX_PROFILE_PICTURE_BYTES, pickedFilePart } from '../../services';
import { ThemeColors } from '../../theme/Colors';
import { pictures, type PictureName } from '../../theme/pictures';
import { Spacing } from '../../theme/spacing';

const UPLOAD_DONE = 'เปลี่ยนรูปโปรไฟล์เรียบร้อยแล้ว';
const UPLOAD_FAILED = 'เปลี่ยนรูปโปรไฟล์ เกิดข้อผิดพลาด กรุณาอัพโหลดรูปขนาดไม่เกิน 10 MB.';
const SETTLE_MS = 1000;

type Row = { key: string; title: string; icon?: PictureName; chevron?: boolean; onPress: () => void };

export const ProfileScreen = observer(function ProfileScreen() {
  const { authStore, cartStore, configStore } = useStores();
  const { open, switchRoot } = useAppNavigation();
  const route = useAppRoute<'ProfileScreen'>();
  const { showActionSheetWithOptions } = useActionSheet();
  const [selectedCustomerTags, , resnapTags] = useCustomerSnapshot(customerTagNames);
  const [uploading, whileUploading] = useBusy();

  const handleReloadSkill = useCallback(() => {
    authStore
      .loadCurrentUser()
      .then(resnapTags)
      .catch((err) => logFailure('interests reload', err));
  }, [authStore, resnapTags]);
  useRouteResult(route.params?.skillsChanged, handleReloadSkill);

  const refresher = useLoad(
    async () => {
      await cartStore.loadCarts();
      authStore
        .loadCurrentUser()
        .then(resnapTags)
        .catch((err) => logFailure('profile refresh', err));
      await authStore.reloadMember();
    },
    [],
    // Pull-to-refresh only: the screen shows the session's records as they are.
    { enabled: false, what: 'profile refresh' },
  );
  const onRefresh = () => void refresher.refresh();
  const refreshing = refresher.refreshing || uploading;

  const upload = async (source: 'gallery' | 'camera') => {
    const picked = await pickImage({ source, square: source === 'gallery' });
    if (!picked) return;
    // Larger pictures are refused by the member service: say so before sending anything.
    if (picked.size > MAX_PROFILE_PICTURE_BYTES) {
      showAlert(UPLOAD_FAILED);
      return;
    }
    const done = await whileUploading(async () => {
      try {
        await changeProfilePicture(pickedFilePart(picked, Platform.OS));
        await authStore.reloadMember();
      } catch (err) {
        logFailure('profile picture', err);
        return false;
      }
      await new Promise((ok) => setTimeout(ok, SETTLE_MS));
      return true;
    });
    showAlert(done ? UPLOAD_DONE : UPLOAD_FAILED);
  };

  const choosePicture = () =>
    showActionSheetWithOptions({ title: 'เลือกประเภทรูปภาพ', options: ['ยกเลิก', 'รูปภาพจาก Gallery', 'รูปภาพจากกล้อง'], cancelButtonIndex: 0 }, (i) => {
      if (i === 1) void upload('gallery');
      else if (i === 2) void upload('camera');
    });

  const loggingOut = useRef(false);
  const logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    try {
      await authStore.logout();
    } finally {
      loggingOut.current = false;
    }
    switchRoot('Auth');
  };

  const openPage = (identifier: string) => open('PageScreen', { identifier });
  const go =
    <N extends ScreenName>(name: N, ...args: ParamArgs<N>) =>
    () =>
      open(name, ...args);
  const footerPages = configStore.configStore?.footerPages ?? [];
  const groups: Row[][] = [
    [
      { key: 'shop', title: 'ข้อมูลส่วนตัว', icon: 'edit', onPress: go('ProfileViewScreen') },
      { key: 'addresses', title: 'ที่อยู่จัดส่ง / ออกใบกำกับภาษี', icon: 'flag', onPress: go('ProfileAddressScreen') },
      { key: 'wishlist', title: 'รายการโปรด', icon: 'shopping-bag', onPress: go('WishlistScreen') },
      { key: 'purchasers', title: 'จัดการผู้จัดซื้อ', icon: 'manage-sale', onPress: go('ManageSaleScreen') },
    ],
    [
      ...(Array.isArray(footerPages) ? footerPages : []).map((p, i) => ({
        key: `page-${i}-${p?.identifier}`,
        title: p?.name ?? '',
        onPress: () => openPage(p?.identifier ?? ''),
      })),
      { key: 'feedback', title: 'แจ้งปัญหา/ข้อเสนอแนะ', onPress: () => openPage('b2b-feedback') },
      { key: 'faq', title: 'คำถามที่พบบ่อย', onPress: () => openPage('b2b-faq') },
      { key: 'contact', title: 'ติดต่อเรา', onPress: go('ContactScreen') },
    ],
    [
      { key: 'password', title: 'เปลี่ยนรหัสผ่าน', icon: 'key', onPress: go('ChangePasswordScreen') },
      { key: 'logout', title: 'ออกจากระบบ', icon: 'power', chevron: false, onPress: () => void logout() },
    ],
  ];

  const profileUrl = authStore.member?.profileUrl;
  return (
    <Screen testID="ProfileScreen" preset="scroll" refreshing={refreshing} onRefresh={onRefresh}>
      <View style={styles.header}>
        <View style={styles.avatarBox}>
          {profileUrl ? (
            <RemoteImage source={{ uri: profileUrl }} style={styles.avatar} contentFit="cover" testID="profile-picture" alt="รูปโปรไฟล์" />
          ) : (
            <Image source={pictures['guest-male-filled']} style={styles.avatar} testID="profile-avatar" />
          )}
          {uploading ? (
            <View style={styles.avatarBusy} testID="profile-picture-busy">
              <ActivityIndicator accessibilityLabel="กำลังโหลด" color={ThemeColors.textInverse} />
            </View>
          ) : null}
          <Pressable onPress={choosePicture} style={styles.camera} accessibilityRole="button" accessibilityLabel="เปลี่ยนรูปโปรไฟล์" testID="profile-camera">
            <View style={styles.cameraDisc}>
              <Image source={pictures.Camera} style={styles.cameraIcon} />
            </View>
          </Pressable>
        </View>
        <View style={styles.headerTexts}>
          <View style={styles.nameRow}>
            <BoldText style={styles.shopName} testID="profile-shop-name">
              {authStore.customerInquiry?.CustomerNameTH ?? ''}
            </BoldText>
            <View style={styles.badge}>
              <Image source={pictures.gold} style={styles.badgeIcon} />
              <SmallText style={styles.badgeText}>GOLD</SmallText>
            </View>
          </View>
          <View style={styles.tagsRow}>
            <Image source={pictures['wrench-primary']} style={styles.wrench} />
            <Text style={styles.tags} numberOfLines={1} ellipsizeMode="tail" testID="profile-interests">
              {selectedCustomerTags.join(',')}
            </Text>
            <Pressable
              onPress={() => open('ProfileEditSkillScreen')}
              accessibilityRole="button"
              accessibilityLabel="แก้ไขความสนใจ"
              style={styles.headerLink}
              testID="profile-edit-interests"
            >
              <SmallText style={styles.underlined}>แก้ไข</SmallText>
            </Pressable>
            <Pressable onPress={() => open('NotificationScreen')} accessibilityRole="button" style={styles.headerLink} testID="profile-notifications">
              <SmallText style={styles.underlined}>แจ้งเตือน</SmallText>
            </Pressable>
          </View>
        </View>
      </View>

      <View style={styles.tiles}>
        {(
          [
            ['ใบสั่งซื้อ', 'OrderHistoryScreen'],
            ['ใบกำกับภาษี', 'OrderTaxHistoryScreen'],
            ['ใบแจ้งหนี้', 'OrderInvHistoryScreen'],
          ] as const
        ).map(([title, name]) => (
          <Pressable key={name} onPress={go(name)} style={styles.tile} accessibilityRole="button" testID={`profile-tile-${name}`}>
            <Image source={pictures.clipboard} style={styles.tileIcon} />
            <BoldText style={styles.tileTitle}>{title}</BoldText>
          </Pressable>
        ))}
      </View>

      <PhoneSettings />
      {groups.map((rows, g) => (
        <View key={g} style={styles.group}>
          {rows.map((row, i) => (
            // One control a row: the row itself, its icon and title drawn inside it.
            <Pressable
              key={row.key}
              onPress={row.onPress}
              accessibilityRole="button"
              style={({ pressed }) => [styles.menuRow, i > 0 && styles.menuDivider, pressed && styles.menuPressed]}
              testID={`profile-menu-${row.key}`}
            >
              {row.icon ? <Image source={pictures[row.icon]} style={styles.menuIcon} /> : null}
              <BoldText style={styles.menuTitle}>{row.title}</BoldText>
              {row.chevron === false ? null : <Image source={pictures.chevron} style={styles.chevron} />}
            </Pressable>
          ))}
        </View>
      ))}
    </Screen>
  );
});

const AVATAR = 80;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: Spacing.lg, backgroundColor: ThemeColors.surface },
  avatarBox: { width: AVATAR, height: AVATAR },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  avatarBusy: {
    ...StyleSheet.absoluteFill,
    borderRadius: AVATAR / 2,
    backgroundColor: ThemeColors.sheetBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A 44-point target around the 28-point disc drawn on the picture's corner.
  camera: { position: 'absolute', right: -10, bottom: -10, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cameraDisc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: ThemeColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: ThemeColors.border,
  },
  cameraIcon: { width: 16, height: 16, resizeMode: 'contain' },
  headerTexts: { flex: 1, marginLeft: Spacing.lg },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  shopName: { color: ThemeColors.text, fontSize: 17, flexShrink: 1, marginRight: Spacing.sm },
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, borderRadius: 10, backgroundColor: ThemeColors.backgroundAlt },
  badgeIcon: { width: 14, height: 14, resizeMode: 'contain', marginRight: Spacing.xs },
  badgeText: { color: ThemeColors.grade },
  // Wraps, so the two links stay on screen with large text or zoom.
  tagsRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: Spacing.xs },
  wrench: { width: 16, height: 16, resizeMode: 'contain', marginRight: Spacing.xs },
  tags: { flexGrow: 1, flexShrink: 1, flexBasis: 80, fontSize: 14, marginRight: Spacing.sm },
  headerLink: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  underlined: { textDecorationLine: 'underline', color: ThemeColors.accentText, marginLeft: Spacing.sm },
  tiles: { flexDirection: 'row', marginTop: Spacing.sm, backgroundColor: ThemeColors.surface },
  tile: { flex: 1, alignItems: 'center', paddingVertical: Spacing.lg },
  tileIcon: { width: 32, height: 32, resizeMode: 'contain' },
  tileTitle: { color: ThemeColors.accentText, marginTop: Spacing.xs },
  group: { marginTop: Spacing.md, backgroundColor: ThemeColors.surface },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, minHeight: 50 },
  menuDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ThemeColors.divider },
  menuPressed: { opacity: 0.6 },
  menuTitle: { flex: 1, color: ThemeColors.text, fontSize: 15, paddingVertical: Spacing.md },
  menuIcon: { width: 20, height: 20, resizeMode: 'contain', marginRight: Spacing.sm },
  chevron: { width: 14, height: 14, resizeMode: 'contain' },
});
