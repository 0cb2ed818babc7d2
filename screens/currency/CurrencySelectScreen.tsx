/**
 * The currency pick: the app's 129 currencies, each row its code and symbol ("KRW2 (원)"). A tap
 * hands the code to the screen that opened this one and goes back; the back arrow goes back
 * without a pick. Nothing marks the current currency, and the list has no search.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { currencyChoiceLabel, currencyChoices, type CurrencyChoice } from '../../core/lib/currencyChoices';
import TitleBar from '../../core/widgets/TitleBar';

type Props = StackScreenProps<RootStackParamList, 'CurrencySelectScreen'>;

const ROW_HEIGHT = 52;

export default function CurrencySelectScreen({ navigation, route }: Props) {
  // Missing when the browser brought the route back alone: a tap then only goes back.
  const { updateCurrency } = routeParams(route.params);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  }, [navigation]);

  const pick = useCallback(
    (code: string) => {
      updateCurrency?.(code);
      leave();
    },
    [updateCurrency, leave],
  );

  const renderItem = useCallback(
    ({ item }: { item: CurrencyChoice }) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => pick(item.name)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID={`currency-row-${item.name}`}
      >
        <Text style={styles.rowText}>{currencyChoiceLabel(item)}</Text>
      </Pressable>
    ),
    [pick],
  );

  return (
    <View style={styles.screen} testID="currency-select-screen">
      <TitleBar title="" onBack={leave} backTestID="currency-select-back" />
      <FlatList
        data={currencyChoices}
        keyExtractor={(item) => item.name}
        renderItem={renderItem}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={20}
        testID="currency-list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e4e4ea',
  },
  pressed: { backgroundColor: '#f0f0f3' },
  rowText: { fontSize: 16, color: '#2f2f39' },
});
