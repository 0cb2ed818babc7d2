/**
 * A wallet's recurring-transaction rules with the date each will next fire; a tap deletes one.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteRecurrence_preAction } from '../../core/data/DataActions';
import { useCategories } from '../../core/data/selectors';
import type { Navigation } from '../../core/api/Http';
import { routeParams, type RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import type { AppDispatch } from '../../core/data/store';
import type { Recurrence, WalletRecord } from '../../core/data/types';
import { Confirm } from '../../core/widgets/AlertHelpers';
import CategoryGlyph from '../../core/widgets/CategoryGlyph';
import FormattedCurrency from '../../core/widgets/FormattedCurrency';
import type { TranslationDictionary } from '../../translations';
import { ENDS_PREFIX, listedRecurrences, recurrenceCard, type CardCategory } from '../../core/lib/recurrence';
import { isRecord } from '../../core/lib/values';
import { screenTitleProps } from '../../core/platform/accessibility';

type Props = StackScreenProps<RootStackParamList, 'ManageRecurring'>;

const TILE_GREY = '#eceef1';

/**
 * Lists the rules from the route's parameters and passes each card the same clock reading. A tap
 * leads through a confirmation to the delete action and then back to the previous screen. The
 * parameters are checked before use, because navigation state can arrive without them or with
 * other shapes.
 */
export default function ManageRecurringScreen({ navigation, route }: Props) {
  const { lang } = useScreenProps();
  const dispatch = useDispatch<AppDispatch>();
  // Read once here and handed to every card, so the cards themselves need no store access.
  const categories = useCategories();
  const insets = useSafeAreaInsets();
  // Missing when the browser brought the route back: no rules are listed then.
  const params = routeParams(route.params);
  // isRecord shows only that the value is an object, so the cast is a claim about its fields, not
  // a check of them. Without a wallet the cards still render, and the amount is formatted with
  // null in its place.
  const wallet = isRecord(params.wallet) ? (params.wallet as unknown as WalletRecord) : undefined;
  // The list the screen was opened with; it closes after a delete, so it never shows a stale one.
  const [rules] = useState(() =>
    listedRecurrences(Array.isArray(params.recurrences) ? params.recurrences : []),
  );
  // Read once, so the next dates do not move while the list is open.
  const [now] = useState(() => Date.now());

  // Server calls hand this over so that an ended session leaves for the sign-in screens.
  const httpNavigation = useMemo<Navigation>(
    () => ({ navigate: (name) => navigation.navigate(name) }),
    [navigation],
  );

  // A tap on a card only opens the dialog. Nothing is dispatched unless the user confirms, and
  // cancelling leaves the list as it was.
  const askDelete = (rule: Recurrence) =>
    Confirm({
      title: '👌',
      message: lang.delete_recurring_confirm,
      cancelMsg: lang.cancel,
      okMsg: lang.yes,
      // Runs on confirmation, and holds the very rule object that was tapped, so the delete does
      // not depend on a position in the list.
      successCallback: () => {
        // The result is not awaited: the screen closes while the request may still be under way.
        // The httpNavigation wrapper goes along so that the call can still navigate by route name
        // after that.
        dispatch(deleteRecurrence_preAction({ recurrence: rule }, { navigation: httpNavigation }));
        // Leaving is part of the delete, not just a convenience. The rules were copied into state
        // when the screen opened, so staying would keep showing the deleted one.
        navigation.goBack();
      },
    });

  // The list is mapped straight into a ScrollView, so every card is rendered at once. A rule
  // without an _id falls back to its index as key, which holds because the list never changes
  // while the screen is open.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="recurring-screen">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="recurring-back"
          onPress={() => navigation.goBack()}
          hitSlop={10}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={24} color="#ffffff" />
        </Pressable>
        <Text style={styles.title} {...screenTitleProps}>
          {lang.recurring}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {rules.map((rule, index) => (
          <RuleCard
            key={rule._id ?? index}
            rule={rule}
            index={index}
            lang={lang}
            wallet={wallet}
            categories={categories}
            now={now}
            onPress={() => askDelete(rule)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Draws one rule. Labels, colours, amount and date lines all come from recurrenceCard; this
 * component only decides which parts to show. The whole card is the button, so the trash icon is a
 * picture with no press handler of its own.
 */
function RuleCard(props: {
  rule: Recurrence;
  /**
   * Position in the list, used only to build a test ID when the rule has no _id.
   */
  index: number;
  lang: TranslationDictionary;
  /**
   * Needed only to format the amount; undefined is passed on as null.
   */
  wallet: WalletRecord | undefined;
  /**
   * Looked up by recurrenceCard. The type allows for the whole table being absent as well as for a
   * single category without an entry.
   */
  categories: Readonly<Record<string, CardCategory | undefined>> | null | undefined;
  /**
   * Milliseconds since the epoch, fixed by the parent, so that all cards work out their next date
   * from the same moment.
   */
  now: number;
  onPress: () => void;
}) {
  const { rule, index, lang, wallet, categories, now, onPress } = props;
  // Worked out again on each render from the props alone; the card keeps no state.
  const card = recurrenceCard(rule, categories, lang, now);
  // A rule whose frequency has no dictionary key gets an empty string, which leaves the line blank
  // rather than showing "undefined".
  const frequency = card.frequencyKey ? String(lang[card.frequencyKey]) : '';
  // Also the prefix for the inner parts, such as "-next", "-ends" and "-amount", so a change here
  // renames them all.
  const testID = `recurring-card-${rule._id ?? index}`;
  // Three parts are conditional. The amount is left out only when it is null, and the next date
  // when its line is empty. The end always shows something: either its date line or, for a rule
  // without one, the prefix followed by an infinity sign.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${card.label} ${frequency}`}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.cardTop}>
        <View style={styles.tile}>
          {card.tile.kind === 'letter' ? (
            <Text style={[styles.letter, { color: card.tile.color }]}>{card.tile.letter}</Text>
          ) : (
            <CategoryGlyph name={card.tile.icon} size={22} color={card.tile.color} />
          )}
        </View>
        <View style={styles.details}>
          <View style={[styles.badge, { backgroundColor: card.badgeColor }]}>
            <Text style={[styles.badgeText, { color: card.badgeTextColor }]} numberOfLines={1}>
              {card.label}
            </Text>
          </View>
          <Text style={styles.frequency} testID={`${testID}-frequency`}>
            {frequency}
          </Text>
          {card.amount !== null ? (
            <View testID={`${testID}-amount`}>
              <FormattedCurrency value={card.amount} wallet={wallet ?? null} />
            </View>
          ) : null}
        </View>
        <FontAwesome name="trash" size={22} color="#ff4e6a" />
      </View>
      <View style={styles.dates}>
        {card.nextLine ? (
          <Text style={styles.dateText} testID={`${testID}-next`}>
            {card.nextLine}
          </Text>
        ) : null}
        {card.endsLine ? (
          <Text style={styles.dateText} testID={`${testID}-ends`}>
            {card.endsLine}
          </Text>
        ) : (
          <View style={styles.endless} testID={`${testID}-endless`}>
            <Text style={styles.dateText}>{ENDS_PREFIX}</Text>
            <Ionicons name="infinite" size={18} color="#757989" />
          </View>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f7f9' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#01baba' },
  back: { paddingHorizontal: 14, paddingVertical: 8 },
  title: { color: '#ffffff', fontSize: 19, fontWeight: '600' },
  list: { padding: 12 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: {
    width: 46,
    height: 46,
    borderRadius: 6,
    backgroundColor: TILE_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { fontSize: 20, fontWeight: 'bold' },
  details: { flex: 1, marginLeft: 12 },
  badge: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  frequency: { marginTop: 4, fontSize: 14, color: '#3e464c' },
  dates: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  dateText: { fontSize: 13, color: '#757989' },
  endless: { flexDirection: 'row', alignItems: 'center' },
});
