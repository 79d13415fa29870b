/*
 * Shows the signed-in admin the question bank as a searchable, numbered list, with the question
 * editor laid over it while `state.editingQuestion` is set. The bank, the open question and the
 * analytics come from the app state and are changed through `actions`; the search text, the saving
 * flag and the loaded built-in versions live here. Opening, cancelling and "+ Yeni" all work by
 * setting `editingQuestion`, and the editor is mounted or replaced as a result. The built-in
 * versions load after mounting and decide how each row is marked and whether it can be deleted or
 * restored.
 */
import { DIFFICULTY_LEVELS, type Question } from '@brelmo/protocol/question';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { AppActions, ScreenProps } from '../app/AppActions';
import { Button } from '../app/kit/Button';
import { looks, touchArea } from '../app/kit/looks';
import { chipTint, danger, palette } from '../app/palette';
import { useServices } from '../app/ServicesContext';
import { builtInBank } from '../engine/builtInBank';
import { effectiveLevel } from '../engine/testRules';
import { TranslatedText } from '../i18n/TranslatedText';
import { TranslatedTextInput } from '../i18n/TranslatedTextInput';
import { Verbatim } from '../i18n/Verbatim';
import { useInert } from '../platform/useInert';
import { useTranslatedConfirm } from '../i18n/useTranslatedConfirm';
import { AdminDashboard } from './AdminDashboard';
import { DISCARD_DRAFT } from './discardDraft';
import { newQuestion } from './newQuestion';
import { ORIGIN_LABELS, questionOrigin } from './questionOrigin';
import { QuestionEditor } from './QuestionEditor';
import { matchesSearch } from './questionSearch';

/**
 * Shows the effective level rather than the raw `difficulty`, and falls back to 'Seviye yok' when
 * that is not one of the known levels, as for a question whose difficulty is ''. The cast only
 * widens the list's type so `includes` accepts any string.
 */
function levelLabel(question: Question): string {
  const level = effectiveLevel(question);
  return (DIFFICULTY_LEVELS as readonly string[]).includes(level) ? level : 'Seviye yok';
}

interface QuestionRowProps {
  question: Question;
  /**
   * The place in the whole bank counted from 1, not the place among the search results.
   */
  number: number;
  /** The built-in versions by id; null until they have loaded. */
  builtIn: ReadonlyMap<string, Question> | null;
  actions: AppActions;
}

/**
 * The origin decides the second button: an added question can be deleted, an edited built-in can
 * go back to its built-in version, and an untouched built-in offers neither. Editing is offered
 * for each of them.
 */
function QuestionRow({ question, number, builtIn, actions }: QuestionRowProps) {
  // Null while the built-in versions are missing. The row then has no mark and neither of the two
  // buttons, so nothing is offered for deletion before its origin is known.
  const origin = builtIn ? questionOrigin(question, builtIn) : null;
  return (
    <View testID={`question-${question.id}`} style={[looks.card, styles.questionRow]}>
      <View style={styles.questionText}>
        <View style={styles.metaLine}>
          <TranslatedText style={styles.number}>
            {number}
            {'. '}
            <Verbatim>{question.id}</Verbatim>
          </TranslatedText>
          {origin ? (
            <View style={[styles.origin, origin === 'builtIn' ? null : styles.originChanged]}>
              <TranslatedText style={styles.originText}>{ORIGIN_LABELS[origin]}</TranslatedText>
            </View>
          ) : null}
        </View>
        <TranslatedText style={styles.category}>
          {levelLabel(question)}
          {' · '}
          {question.category}
        </TranslatedText>
        <TranslatedText style={styles.text}>{question.text}</TranslatedText>
      </View>
      <View style={styles.rowActions}>
        <Pressable
          accessibilityRole="button"
          style={touchArea}
          onPress={() => actions.update({ editingQuestion: question })}
        >
          <TranslatedText style={styles.edit}>Düzenle</TranslatedText>
        </Pressable>
        {origin === 'added' ? (
          <Pressable
            accessibilityRole="button"
            style={touchArea}
            onPress={() => void actions.deleteQuestion(question.id)}
          >
            <TranslatedText style={styles.delete}>Sil</TranslatedText>
          </Pressable>
        ) : null}
        {origin === 'editedBuiltIn' ? (
          <Pressable
            accessibilityRole="button"
            style={touchArea}
            onPress={() => void actions.restoreQuestion(question.id)}
          >
            <TranslatedText style={styles.delete}>Yerleşik sürüme dön</TranslatedText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The built-in versions by id, once their code has arrived; a failed fetch leaves the marks out. */
function useBuiltInVersions(): ReadonlyMap<string, Question> | null {
  const [versions, setVersions] = useState<ReadonlyMap<string, Question> | null>(null);
  useEffect(() => {
    // Cleared on unmount, so a bank that arrives after the admin has left the screen sets no
    // state.
    let live = true;
    // The second handler takes the rejection, so a failed load leaves `versions` null and raises
    // no unhandled rejection. The effect has no dependencies and does not try again until the
    // screen is mounted anew.
    builtInBank().then(
      (bank) => {
        if (live) setVersions(new Map(bank.map((question) => [question.id, question])));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return versions;
}

/**
 * Whether the editor is open is not kept here: it follows `state.editingQuestion` alone, so a
 * question already open in the app state shows its editor on the first render.
 */
export function AdminScreen({ state, actions }: ScreenProps) {
  const { now, random } = useServices();
  const [search, setSearch] = useState('');
  const builtIn = useBuiltInVersions();
  const editing = state.editingQuestion;
  const bank = state.bootstrapQuestions;
  // Numbers count in bank order, so a question keeps its number while the list is searched.
  const numbers = useMemo(() => new Map(bank.map((question, index) => [question.id, index + 1])), [bank]);
  // Filtering keeps bank order and takes its rows from the same `bank` that `numbers` is built
  // from, so each shown id has a number and the `?? 0` in `renderItem` is only there for the type.
  // With four questions and a search matching just the last, the one row reads 4.
  const shown = useMemo(() => bank.filter((question) => matchesSearch(question, search)), [bank, search]);
  const confirm = useTranslatedConfirm();
  // Shared by the editor, which locks its fields, and by "+ Yeni", which would otherwise replace
  // the question while its save is under way.
  const [saving, setSaving] = useState(false);
  // The `finally` unlocks the editor whether the save succeeds or fails. Nothing here closes the
  // editor: it goes away when `editingQuestion` becomes null in the app state, so after a save
  // that leaves it set the admin still has the copy.
  const save = async (question: Question) => {
    setSaving(true);
    try {
      await actions.saveQuestion(question);
    } finally {
      setSaving(false);
    }
  };
  // Hidden beneath the editor, the list keeps no focus a key could reach.
  const list = useRef<View>(null);
  // Goes with `aria-hidden` on the same view. Both depend on `editing`, so the list comes back
  // into reach as soon as the editor closes.
  useInert(list, editing !== null);
  // A ref and not state, because it is read only when "+ Yeni" is pressed and need not redraw the
  // list. A value left over from a closed editor does no harm: `startNew` checks `editing` first.
  const editorChanged = useRef(false);
  // Keeps one identity across renders, because the editor's effect lists `onChanged` as a
  // dependency and would run again after each render given a new function.
  const onChanged = useCallback((changed: boolean) => {
    editorChanged.current = changed;
  }, []);
  // "+ Yeni" while editing starts over, so the open question's edits are asked about first.
  const startNew = async () => {
    // The order of the checks matters: with no editor open, or with no edits in it, `confirm` is
    // not called and the new question opens at once. Only a refusal stops here, leaving the open
    // copy as it was.
    if (editing && editorChanged.current && !(await confirm(DISCARD_DRAFT))) return;
    // The new question carries another id, which is the editor's key, so React mounts a fresh
    // editor. Under the old key it would keep its previous working copy, as the copy is taken from
    // `question` only at mounting.
    actions.update({ editingQuestion: newQuestion(now, random) });
  };
  // The list header is passed as an element, not as an inline component. A component function made
  // anew in each render would remount the header, and the search field would lose focus while the
  // admin types.
  return (
    <View style={styles.page}>
      <View style={styles.sessionRow}>
        <TranslatedText style={[looks.muted, styles.sessionText]}>Yönetici oturumu açık</TranslatedText>
        <Pressable accessibilityRole="button" style={styles.signOut} onPress={() => void actions.adminLogout()}>
          <TranslatedText style={styles.signOutText}>Çıkış yap</TranslatedText>
        </Pressable>
      </View>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <TranslatedText style={looks.title}>Soru yönetimi</TranslatedText>
          <TranslatedText style={looks.muted}>
            {bank.length}
            {' soru'}
          </TranslatedText>
        </View>
        <View style={styles.newButton}>
          <Button title="+ Yeni" disabled={saving} onPress={() => void startNew()} />
        </View>
      </View>
      <View style={styles.body}>
        {/* The list stays mounted under the editor, so it is where it was when the editor closes. */}
        <View ref={list} style={styles.fill} aria-hidden={editing ? true : undefined}>
          <FlatList
            data={shown as Question[]}
            keyExtractor={(question) => question.id}
            contentContainerStyle={styles.list}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={
              <View style={styles.header}>
                <AdminDashboard
                  data={state.analytics}
                  loading={state.analyticsLoading}
                  onRefresh={() => void actions.loadAdminAnalytics()}
                />
                <TranslatedTextInput
                  style={looks.input}
                  placeholder="Ara: metin, kimlik veya kategori"
                  placeholderTextColor={palette.muted}
                  autoCapitalize="none"
                  autoCorrect={false}
                  value={search}
                  onChangeText={setSearch}
                />
              </View>
            }
            ListEmptyComponent={<TranslatedText style={looks.muted}>Aramaya uyan soru yok.</TranslatedText>}
            renderItem={({ item }) => (
              <QuestionRow question={item} number={numbers.get(item.id) ?? 0} builtIn={builtIn} actions={actions} />
            )}
          />
        </View>
        {editing ? (
          <View style={styles.editor}>
            {/* Keyed by id, so "+ Yeni" while editing starts over from the new template. */}
            <QuestionEditor
              key={editing.id}
              question={editing}
              bank={bank}
              onCancel={() => actions.update({ editingQuestion: null })}
              onSave={(question) => void save(question)}
              saving={saving}
              onChanged={onChanged}
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `editor` is placed absolutely within `body`, so it covers the list without taking space from it.
 * The list keeps its size and scroll position while a question is edited, and the session and
 * title rows above stay in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 18, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleText: { flex: 1 },
  newButton: { minWidth: 110 },
  body: { flex: 1 },
  fill: { flex: 1 },
  editor: { ...StyleSheet.absoluteFill, backgroundColor: palette.bg },
  header: { gap: 12 },
  list: { gap: 10, paddingBottom: 36 },
  questionRow: { gap: 4 },
  questionText: { gap: 4 },
  metaLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  number: { fontSize: 12, fontWeight: '700', color: palette.muted },
  origin: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: palette.line },
  originChanged: { backgroundColor: chipTint },
  originText: { fontSize: 11, fontWeight: '800', color: palette.purple },
  category: { fontSize: 12, fontWeight: '700', color: palette.purple },
  text: { fontWeight: '700', color: palette.ink },
  rowActions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', columnGap: 24 },
  edit: { color: palette.purple, fontWeight: '800' },
  delete: { color: danger, fontWeight: '800', textAlign: 'right' },
  sessionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sessionText: { flex: 1 },
  signOut: {
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: danger,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signOutText: { color: danger, fontWeight: '800', fontSize: 15 },
});
