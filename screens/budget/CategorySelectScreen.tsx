/**
 * The budget's choice of expense categories: "All" and one row per category the wallet's use
 * offers. The header arrow reports the choice to the budget editor and goes back; leaving any
 * other way (the system back) reports nothing, so the editor keeps the choice it had.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { useCategories } from '../../core/data/selectors';
import {
  selectionResult,
  selectionState,
  toggleAll,
  toggleRow,
  type SelectionState,
} from '../../core/lib/categorySelection';
import { isRecord } from '../../core/lib/values';
import BarIconButton, { BarIconSpace } from '../../core/widgets/BarIconButton';
import CategoryMarkIcon from '../../core/widgets/CategoryMarkIcon';
import CheckablePressable from '../../core/widgets/CheckablePressable';
import { screenTitleProps } from '../../core/platform/accessibility';

type Props = StackScreenProps<RootStackParamList, 'CategorySelectScreen'>;

/**
 * Shared by the header bar and the ticked box in the styles below.
 */
const TEAL = '#01baba';

/**
 * Draws the tick and nothing more. It has no press handler of its own: the row around it takes the
 * tap and carries the checkbox role. Each row therefore passes the same flag to its `checked` and
 * to this box, or the drawn tick and the announced state would differ.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.box, checked && styles.boxOn]}>
      {checked ? <Ionicons name="checkmark" size={16} color="#ffffff" /> : null}
    </View>
  );
}

export default function CategorySelectScreen({ navigation, route }: Props) {
  // `lang` supplies the "All" label here and is also handed to `selectionState` when the rows are
  // built.
  const { lang } = useScreenProps();
  const insets = useSafeAreaInsets();
  const storeCategories = useCategories();
  const params = routeParams(route.params);
  // The initializer runs once, at mount, so a later change of the store, the parameters or the
  // language does not rebuild the rows, and the user's ticks survive re-renders. Categories handed
  // over in the route win over the store's. The parameters are checked at run time: `businessUse`
  // counts only when it is exactly true, and a `selectedCategories` that is no array becomes an
  // empty list.
  const [state, setState] = useState<SelectionState>(() =>
    selectionState(
      isRecord(params.categories) ? params.categories : storeCategories,
      params.businessUse === true,
      Array.isArray(params.selectedCategories) ? params.selectedCategories : [],
      lang,
    ),
  );

  // With no screen below to return to, `goBack` would have nowhere to go, so the main screen is
  // opened instead.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };
  // Reads the state of the current render, so the ticks reported are the ones on screen. The
  // setter is called before the screen leaves.
  const report = () => {
    if (typeof params.setSelectedCategory === 'function') {
      // The cast only satisfies the type checker; nothing is converted or checked at run time.
      params.setSelectedCategory(selectionResult(state) as string[]);
    }
    // Runs with or without a setter, so the arrow still leaves when nobody takes the choice.
    goBack();
  };

  // Android uses a fixed 29 and ignores the inset; other platforms take the inset itself. The
  // height below includes this padding, so it is added again there: Android gets 41 + 29 = 70, and
  // a top inset of 47 elsewhere gives 56 + 47 = 103.
  const headerTop = Platform.OS === 'android' ? 29 : insets.top;

  // Both kinds of tap hand `setState` a function, so quick taps build on the latest state and not
  // on the one this render saw. A row is found again by its `key`, which also serves as the React
  // key and ends the test id, so keys must be unique within the list.
  return (
    <View style={styles.screen} testID="category-select-screen">
      <View
        style={[
          styles.header,
          { paddingTop: headerTop, height: (Platform.OS === 'android' ? 41 : 56) + headerTop },
        ]}
      >
        <BarIconButton icon="arrow-back" label="back" onPress={report} testID="category-select-back" />
        <Text style={styles.title} {...screenTitleProps}>
          Select
        </Text>
        <BarIconSpace />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        <CheckablePressable
          role="checkbox"
          checked={state.selectAll}
          onPress={() => setState(toggleAll)}
          style={({ pressed }) => [styles.row, styles.allRow, pressed && styles.pressed]}
          testID="category-select-all"
        >
          <Text style={[styles.label, styles.allLabel]}>{lang.all}</Text>
          <CheckBox checked={state.selectAll} />
        </CheckablePressable>
        <View style={styles.divider} />
        {state.rows.map((row) => (
          <CheckablePressable
            key={row.key}
            role="checkbox"
            checked={row.ticked}
            accessibilityLabel={row.label}
            onPress={() => setState((current) => toggleRow(current, row.key))}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID={`category-select-row-${row.key}`}
          >
            <View style={styles.mark}>
              <CategoryMarkIcon mark={row.mark} size={18} />
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {row.label}
            </Text>
            <CheckBox checked={row.ticked} />
          </CheckablePressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Later entries in a style array win: `allRow` raises the row's vertical padding from 12 to 14,
 * and `pressed` has to come last to replace the white background. The label's `flex: 1` takes the
 * free width and pushes the box to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7' },
  header: { backgroundColor: TEAL, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { flex: 1, textAlign: 'center', color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eceef1',
  },
  allRow: { paddingVertical: 14 },
  pressed: { backgroundColor: '#f0fafa' },
  divider: { height: 10 },
  mark: { width: 30, alignItems: 'center', marginRight: 12 },
  label: { flex: 1, fontSize: 15, color: '#2f2f39' },
  allLabel: { fontWeight: '700' },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#c5c7cf',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: TEAL, borderColor: TEAL },
});
