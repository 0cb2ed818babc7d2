/**
 * The user's own categories in an expense and an income section: a section's line adds one, a
 * row's tap renames it, its trash button deletes it. Every change sends the whole new list with
 * the user update. A category that records still name is kept hidden instead of dropped, so those
 * records keep its name, glyph and colour.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { Navigation } from '../../core/api/Http';
import type { RootStackParamList } from '../../core/app/routes';
import { useScreenProps } from '../../core/app/ScreenProps';
import { setCategory } from '../../core/data/actions';
import { updateUser_preAction } from '../../core/data/DataActions';
import { useAppStateReader, useUser } from '../../core/data/selectors';
import type { AppDispatch } from '../../core/data/store';
import {
  categoryKeysInUse,
  customCategorySections,
  removeCustomCategory,
  renameCustomCategory,
  type StoredCustomCategory,
} from '../../core/lib/customCategories';
import { FIELD_LIMITS } from '../../core/lib/fieldLimits';
import { Confirm } from '../../core/widgets/AlertHelpers';
import TitleBar from '../../core/widgets/TitleBar';
import PromptModal, { type PromptModalHandle } from './PromptModal';

type Props = StackScreenProps<RootStackParamList, 'ManageCategory'>;

const TEAL = '#01baba';
const TRASH = '#e46561';

/**
 * The whole line is the button, not just the plus icon, so the icon needs no press handler of its
 * own.
 */
function SectionLine({ text, testID, onPress }: { text: string; testID: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.section} testID={testID}>
      <Text style={styles.sectionText}>{text}</Text>
      <Ionicons name="add-circle" size={26} color={TEAL} />
    </Pressable>
  );
}

/**
 * One button inside another: the row renames and the trash button deletes. The inner Pressable
 * takes the touches that land on it, so deleting does not also open the rename prompt. Its
 * `hitSlop` widens that area by 10 on each side.
 */
function CategoryLine({
  category,
  onRename,
  onRemove,
}: {
  category: StoredCustomCategory;
  onRename: () => void;
  onRemove: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onRename}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`manage-category-${category._id}`}
    >
      <Text style={styles.rowText} numberOfLines={1} testID={`manage-category-name-${category._id}`}>
        {category.n}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="delete"
        onPress={onRemove}
        hitSlop={10}
        testID={`manage-category-delete-${category._id}`}
      >
        <FontAwesome name="trash" size={20} color={TRASH} />
      </Pressable>
    </Pressable>
  );
}

export default function ManageCategoryScreen({ navigation }: Props) {
  const { lang } = useScreenProps();
  const dispatch = useDispatch<AppDispatch>();
  // Used inside the handlers below, which may run long after the render that made them, for
  // instance once a dialog has been answered. They read the current state instead of the `user`
  // captured here.
  const readApp = useAppStateReader();
  const user = useUser();
  const sections = customCategorySections(user.cc);
  // The prompt keeps its own open state, so this screen opens it through the handle rather than
  // with a property.
  const prompt = useRef<PromptModalHandle>(null);
  // The category the prompt is editing, null until a row is first tapped. Cancelling does not
  // clear it; the next tapped row simply replaces it before the prompt opens again.
  const [renaming, setRenaming] = useState<StoredCustomCategory | null>(null);

  // Narrows the navigator to the single call the update action is given, and stays the same object
  // between renders.
  const httpNavigation = useMemo<Navigation>(
    () => ({ navigate: (target) => navigation.navigate(target) }),
    [navigation],
  );
  // Falls back to Main when there is no earlier screen to return to.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main');
  };

  // The shared last step of renaming and deleting. It expects the complete list, since whatever is
  // passed becomes the user's `cc` in the update. `setCategory` gets no data of its own, so it
  // comes after the update that carries the list.
  const saveList = (cc: StoredCustomCategory[]) => {
    dispatch(updateUser_preAction({ user: { cc } }, { navigation: httpNavigation }));
    dispatch(setCategory());
  };

  // The new category stands in the user's list, and so here, by the time the editor closes.
  const addCategory = (incomeOn: boolean) =>
    navigation.navigate('CustomCategoryScreen', { incomeOn, onCategorySelected: () => undefined });

  const startRename = (category: StoredCustomCategory) => {
    setRenaming(category);
    // The name is passed explicitly because the state set on the line above only reaches the
    // prompt's `value` property at the next render. Without it the field could open with the name
    // of the row edited before.
    prompt.current?.show(category.n);
  };

  // The prompt passes undefined when its field was empty on opening and still is; that becomes an
  // empty string here. A name such as "Gym" that the user cleared arrives as an empty string
  // already, so both cases look alike to the renaming helper.
  const rename = (text?: string) => {
    // Covers a confirm with no row chosen, and narrows the type for the line below.
    if (!renaming) return;
    // The list is read when the user confirms, not when the row was tapped, so the rename is
    // applied to the latest entries. The category is found by its id, passed as text.
    saveList(renameCustomCategory(readApp().user?.cc, String(renaming._id), text ?? ''));
  };

  // Only asks at first; nothing is changed or sent unless the user agrees.
  const removeCategory = (id: string) =>
    Confirm({
      title: '👌',
      message: lang.delete_category_confirm,
      okMsg: lang.yes,
      cancelMsg: lang.cancel,
      successCallback: () => {
        // One snapshot supplies the list, the transactions and the wallets, so the check for keys
        // in use and the removal agree with each other. It is taken after the answer, so records
        // added while the dialog was open are counted.
        const state = readApp();
        saveList(
          removeCustomCategory(state.user?.cc, id, categoryKeysInUse(state.transactions, state.wallets)),
        );
      },
    });

  // Builds the rows for either section, with handlers bound to their own category. Renaming needs
  // the whole object for its current name, while deleting needs only the id. Ids are turned into
  // text for the key and the helpers alike.
  const lines = (list: StoredCustomCategory[]) =>
    list.map((category) => (
      <CategoryLine
        key={String(category._id)}
        category={category}
        onRename={() => startRename(category)}
        onRemove={() => removeCategory(String(category._id))}
      />
    ));

  return (
    <View style={styles.screen} testID="manage-category-screen">
      <TitleBar title={lang.manage} onBack={leave} backTestID="manage-category-back" />
      <ScrollView contentContainerStyle={styles.content} testID="manage-category-list">
        <SectionLine
          text={lang.expense}
          testID="manage-category-add-expense"
          onPress={() => addCategory(false)}
        />
        {lines(sections.expense)}
        <SectionLine
          text={lang.income}
          testID="manage-category-add-income"
          onPress={() => addCategory(true)}
        />
        {lines(sections.income)}
      </ScrollView>
      <PromptModal
        ref={prompt}
        title="Edit Category"
        value={renaming?.n ?? ''}
        keyboardType="default"
        maxLength={FIELD_LIMITS.nameLength}
        okayText={lang.save}
        cancelText={lang.cancel}
        onPressOkay={rename}
        testID="manage-category-prompt"
      />
    </View>
  );
}

/**
 * In a row, the name's `flex: 1` takes the free width and pushes the trash button to the right
 * edge; a name too long for that space is cut to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f7f9' },
  content: { paddingBottom: 40 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 10,
  },
  sectionText: { fontSize: 16, fontWeight: 'bold', color: '#2f2f39' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: '#ffffff',
  },
  pressed: { opacity: 0.6 },
  rowText: { flex: 1, fontSize: 16, color: '#2f2f39' },
});
