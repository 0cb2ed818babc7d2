/**
 * The categories of one month's income or expense pie, largest amount first, each with its mark,
 * its label and its amount in the wallet's currency. Reached without its pie (the browser's
 * Forward), the list is empty.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { useCategories } from '../../core/data/selectors';
import { pieDetailRows } from '../../core/lib/categoryDisplay';
import { isRecord } from '../../core/lib/values';
import BarIconButton, { BarIconSpace } from '../../core/widgets/BarIconButton';
import CategoryMarkIcon from '../../core/widgets/CategoryMarkIcon';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';
import { screenTitleProps } from '../../core/platform/accessibility';

type Props = StackScreenProps<RootStackParamList, 'PieChartDetailsScreen'>;

const HEADER_COLOR = '#01baba';

/**
 * The pie's data comes with the route, but the categories come from the store, so the rows are
 * worked out again when the categories change.
 */
export default function PieChartDetailsScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  // The header draws under the status bar, so it needs the height of the top inset.
  const insets = useSafeAreaInsets();
  const categories = useCategories();
  const params = routeParams(route.params);
  // Undefined when the route brings no wallet record; the amounts are then given no wallet.
  const wallet = isRecord(params.selectedWallet) ? params.selectedWallet : undefined;
  // `chartData` is passed on as it came, without a check here. `isIncome` counts only when it is
  // exactly true: a missing flag or the text "true" is passed as false.
  const rows = pieDetailRows(params.chartData, categories, params.isIncome === true, lang);

  // With no earlier page in the navigator, as when the browser opens this one directly, there is
  // nothing to go back to, so Main is opened instead.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };

  // The inset is added to the height and to the top padding alike, which leaves 56 for the bar
  // itself. With an inset of 44 the header is 100 high, its first 44 are padding and the buttons
  // get the other 56.
  return (
    <View style={styles.screen} testID="pie-details-screen">
      <View style={[styles.header, { paddingTop: insets.top, height: 56 + insets.top }]}>
        <BarIconButton icon="arrow-back" label="back" onPress={goBack} testID="pie-details-back" />
        <Text style={styles.title} {...screenTitleProps}>
          {lang.details}
        </Text>
        <BarIconSpace />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((row) => (
          <View key={row.key} style={styles.row} testID={`pie-details-row-${row.key}`}>
            <View style={styles.mark}>
              <CategoryMarkIcon mark={row.mark} size={20} />
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {row.label}
            </Text>
            <FormattedCurrency
              value={row.value}
              wallet={wallet}
              style={[styles.amount, { color: row.color }]}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `mark` is a circle because its radius, 19, is half its side of 38. `label` takes the free width
 * and is cut to one line, so a long name does not push the amount out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7' },
  header: {
    backgroundColor: HEADER_COLOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  title: { flex: 1, textAlign: 'center', color: '#ffffff', fontSize: 18, fontWeight: 'bold' },
  list: { padding: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  mark: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#f4f5f7',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  label: { flex: 1, fontSize: 15, color: '#2f2f39', fontWeight: '500' },
  amount: { fontSize: 15, fontWeight: '700' },
});
