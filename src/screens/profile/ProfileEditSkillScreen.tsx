/*
 * Lets the customer switch interests on and off, saving the whole list at each tap. A tap updates
 * the ref and the pills at once, then saves and reloads the customer record behind the overlay. On
 * success the list is taken again from that record and ProfileScreen is told to refresh its own
 * copy. The ref `chosen` must stay in step with the displayed state, as the next tap builds on it.
 */
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadError } from '../../components/kit/LoadError';
import { Screen } from '../../components/kit/Screen';
import { TagsText } from '../../components/kit/TagsText';
import { Text } from '../../components/kit/Typography';
import { useCustomerSnapshot } from '../../components/hooks/useCustomerSnapshot';
import { logFailure, useLoad, useOverlay } from '../../components/hooks/useLoad';
import { useResultSender } from '../../navigation';
import { useStores } from '../../navigation/StoreProvider';
import { customerTagNames, getMechanicGroupInquiry, updateCustomerTags } from '../../services';
import { Spacing } from '../../theme/spacing';

export const ProfileEditSkillScreen = observer(function ProfileEditSkillScreen() {
  const { authStore } = useStores();
  const withOverlay = useOverlay();
  const { send } = useResultSender();
  // `onSeed` uses `chosen`, which is declared further down, so it may only be called after this
  // render has passed that declaration.
  const [selectedCustomerTags, setSelectedCustomerTags, resnapTags] = useCustomerSnapshot(customerTagNames, { onSeed: (tags) => (chosen.current = tags) });
  const groups = useLoad(() => getMechanicGroupInquiry(), [], { mode: 'quiet', what: 'interests' });
  // Groups without a name are dropped, because the name serves as label, key and saved value.
  const availableCustomerTags = (groups.data?.MechanicGroupInquiryResp_MechanicGroup ?? []).map((g) => g?.MechanicName ?? '').filter((n) => n !== '');
  // The list that the next save sends: taps can come faster than React renders.
  const chosen = useRef(selectedCustomerTags);

  const toggle = async (name: string) => {
    // Read from the ref, not from state. With [A, B, C], tapping B sends [A, C]; tapping D right
    // after that sends [A, C, D].
    const current = chosen.current;
    const at = current.indexOf(name);
    const next = at >= 0 ? [...current.slice(0, at), ...current.slice(at + 1)] : [...current, name];
    // Set before the first await, so a tap during the save starts from this list.
    chosen.current = next;
    setSelectedCustomerTags(next);
    try {
      await withOverlay(async () => {
        await updateCustomerTags(next);
        await authStore.loadCurrentUser();
      });
    } catch (err) {
      // The changed list stays, to go with the next tap.
      logFailure('save interests', err);
      return;
    }
    // Takes over the list from the reloaded record for both ref and screen, in case it differs
    // from what was sent.
    chosen.current = resnapTags();
    // Reached only after a successful save; ProfileScreen listens for this result.
    send('skillsChanged', {});
  };

  return (
    <Screen testID="ProfileEditSkillScreen" preset="scroll" contentStyle={styles.content}>
      <Text style={styles.hint}>กรอกข้อมูลต่างๆให้ครบถ้วน เพื่อสิทธิประโยชน์ของท่าน</Text>
      {groups.failed ? (
        <LoadError onRetry={groups.reload} />
      ) : (
        <View style={styles.pills}>
          {availableCustomerTags.map((name) => (
            <TagsText
              key={name}
              tagTitle={name}
              primary={selectedCustomerTags.includes(name)}
              onPress={() => void toggle(name)}
              style={styles.pill}
              testID={`interest-${name}`}
            />
          ))}
        </View>
      )}
    </Screen>
  );
});

const styles = StyleSheet.create({
  content: { padding: Spacing.lg },
  hint: { marginBottom: Spacing.md },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: { marginRight: Spacing.sm, marginBottom: Spacing.sm },
});
