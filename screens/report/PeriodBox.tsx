/*
 * Draws the editing box for a period while holding no state of its own: dates, visibility and
 * picker bounds all come from the editor passed in. Pressing a date field calls openPicker with
 * its side, the matching modal then shows, and its confirmed date goes back through editor.picked.
 * Cancel, save and dismissal are handed to the editor in the same way, so this code decides only
 * layout, texts and which picker is visible.
 */
import React from 'react';
import { Appearance, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DatePickerModal } from '../../core/platform/datePicker';
import { pickerDate } from '../../core/lib/report';
import TopSlideBox from '../home/TopSlideBox';
import type { PeriodEditor } from './usePeriodEditor';

// The pickers follow the phone's dark mode as it was when the screens were loaded.
const DARK_PICKERS = Appearance.getColorScheme() === 'dark';

/**
 * The texts and the test ID are the caller's, so several screens can show the same box with their
 * own wording.
 */
export interface PeriodBoxProps {
  editor: PeriodEditor;
  startLabel: string;
  endLabel: string;
  cancelText: string;
  saveText: string;
  /**
   * Prefix of the test IDs inside the box: "export-period-box" gives "export-period-box-start" for
   * the field and "export-period-box-start-picker" for its modal.
   */
  testID: string;
}

/**
 * A button that looks like an input. The date can't be typed here; a press only asks the parent to
 * open a picker.
 */
function DateField({
  label,
  value,
  placeholder,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Null means no date on this side, and the placeholder is shown in its place.
   */
  value: Date | null;
  placeholder: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.input} testID={testID}>
        <Text style={styles.inputText}>{value ? pickerDate(value) : placeholder}</Text>
      </Pressable>
    </View>
  );
}

/** The box that edits a period: a start and an end day, each picked in a modal picker; cancel or save. */
export default function PeriodBox({
  editor,
  startLabel,
  endLabel,
  cancelText,
  saveText,
  testID,
}: PeriodBoxProps) {
  // Follows rotation and resizing. The box leaves 16 on each side up to a cap of 420: a window of
  // 390 gives 358, one of 800 gives 420.
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Since picking is compared with one side at a time, the two modals can't show together, and
  // neither shows once the box is hidden. The start picker gets only a maximum and the end picker
  // only a minimum. Both confirm through the same editor.picked, which isn't told the side from
  // here.
  const { bounds, picking } = editor;
  return (
    <>
      <TopSlideBox
        visible={editor.visible}
        onDismiss={editor.cancel}
        top={insets.top + 64}
        width={Math.min(window.width - 32, 420)}
        testID={testID}
      >
        <View style={styles.content}>
          <DateField
            label={startLabel}
            value={editor.startTemp}
            placeholder="First expense"
            onPress={() => editor.openPicker('start')}
            testID={`${testID}-start`}
          />
          <DateField
            label={endLabel}
            value={editor.endTemp}
            placeholder="Current"
            onPress={() => editor.openPicker('end')}
            testID={`${testID}-end`}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={editor.cancel}
              style={styles.button}
              testID={`${testID}-cancel`}
            >
              <Text style={styles.cancelText}>{cancelText}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={editor.save}
              style={[styles.button, styles.save]}
              testID={`${testID}-save`}
            >
              <Text style={styles.saveText}>{saveText}</Text>
            </Pressable>
          </View>
        </View>
      </TopSlideBox>
      <DatePickerModal
        visible={editor.visible && picking === 'start'}
        value={bounds.start.value}
        maximumDate={bounds.start.maximumDate}
        dark={DARK_PICKERS}
        onConfirm={editor.picked}
        onCancel={editor.closePicker}
        testID={`${testID}-start-picker`}
      />
      <DatePickerModal
        visible={editor.visible && picking === 'end'}
        value={bounds.end.value}
        minimumDate={bounds.end.minimumDate}
        dark={DARK_PICKERS}
        onConfirm={editor.picked}
        onCancel={editor.closePicker}
        testID={`${testID}-end-picker`}
      />
    </>
  );
}

const styles = StyleSheet.create({
  content: { padding: 18 },
  field: { marginBottom: 14 },
  label: { fontSize: 13, color: '#6f6f7b', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#d6d8dc',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  inputText: { fontSize: 16, color: '#2f2f39' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8 },
  save: { backgroundColor: '#01baba', marginLeft: 8 },
  cancelText: { fontSize: 16, color: '#6f6f7b' },
  saveText: { fontSize: 16, color: '#ffffff', fontWeight: '600' },
});
