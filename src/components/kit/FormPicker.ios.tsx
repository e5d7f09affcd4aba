import { Picker } from '@react-native-picker/picker';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Colors, ThemeColors } from '../../theme/Colors';
import { fontName } from '../../theme/fonts';
import { cutWheelLabel, DEFAULT_PICKER_TITLE, pickerName, selectedIndex, selectedLabel, type FormPickerProps, type PickerValue } from './FormPicker.types';
import { BoldText, Text } from './Typography';
import { fieldFrame } from './fieldFrame';

/** iOS: a bordered field that opens a wheel at the bottom of the screen. */
export function FormPicker<V extends PickerValue>(props: FormPickerProps<V>) {
  const { data, selectedValue, pickerTitleText, onChange, style, testID } = props;
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState(0);
  const navigation = useContext(NavigationContext);

  // The wheel gets out of the way of the keyboard and goes when its screen does.
  useEffect(() => {
    if (!open) return;
    const keyboard = Keyboard.addListener('keyboardWillShow', () => setOpen(false));
    const blur = navigation?.addListener('blur', () => setOpen(false));
    return () => {
      keyboard.remove();
      blur?.();
    };
  }, [open, navigation]);

  const show = () => {
    setDraft(Math.max(0, selectedIndex(data, selectedValue)));
    setOpen(true);
  };
  const confirm = () => {
    setOpen(false);
    const chosen = data[draft];
    if (chosen) onChange(chosen.value);
  };

  return (
    <>
      <Pressable
        style={[styles.field, style]}
        onPress={show}
        accessibilityRole="button"
        accessibilityLabel={pickerName(props)}
        accessibilityValue={{ text: selectedLabel(data, selectedValue) }}
        accessibilityState={{ expanded: open }}
        testID={testID}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {selectedLabel(data, selectedValue)}
        </Text>
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="slide"
        onRequestClose={() => setOpen(false)}
        accessibilityLabel={pickerTitleText ?? DEFAULT_PICKER_TITLE}
      >
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
        <View style={styles.sheet}>
          <View style={styles.toolbar}>
            <Pressable onPress={() => setOpen(false)} accessibilityRole="button" style={styles.toolButton}>
              <Text style={styles.cancel}>ยกเลิก</Text>
            </Pressable>
            <BoldText style={styles.title} numberOfLines={1}>
              {pickerTitleText ?? DEFAULT_PICKER_TITLE}
            </BoldText>
            <Pressable onPress={confirm} accessibilityRole="button" style={styles.toolButton}>
              <BoldText style={styles.confirm}>ยืนยัน</BoldText>
            </Pressable>
          </View>
          <Picker
            selectedValue={draft}
            onValueChange={(_v, index) => setDraft(index)}
            itemStyle={styles.wheelItem}
            testID={testID ? `${testID}-wheel` : undefined}
          >
            {data.map((o, i) => (
              <Picker.Item key={i} label={cutWheelLabel(o.label)} value={i} />
            ))}
          </Picker>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    ...fieldFrame,
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  fieldText: { fontSize: 15 },
  toolButton: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: ThemeColors.sheetBackdrop },
  sheet: { backgroundColor: Colors.white, paddingBottom: 24 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderColor,
    backgroundColor: Colors.backgroundSecondary,
  },
  title: { flex: 1, textAlign: 'center', color: Colors.black, fontSize: 16, marginHorizontal: 8 },
  cancel: { color: Colors.grayTone1, fontSize: 16 },
  confirm: { color: ThemeColors.accentText, fontSize: 16 },
  wheelItem: { fontFamily: fontName('regular'), fontSize: 18, color: Colors.black },
});
