import type { Question } from '@brelmo/protocol';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../app/AppActions';
import { Button } from '../app/kit/Button';
import { looks, touchArea } from '../app/kit/looks';
import { palette } from '../app/palette';
import { useServices } from '../app/ServicesContext';
import { TranslatedText } from '../i18n/TranslatedText';
import { AdminDashboard } from './AdminDashboard';
import { newQuestion } from './newQuestion';
import { QuestionEditor } from './QuestionEditor';

const DANGER = '#E5484D';

export function AdminScreen({ state, actions }: ScreenProps) {
  const { now, random } = useServices();
  const editing = state.editingQuestion;
  return (
    <View style={styles.page}>
      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <TranslatedText style={looks.title}>Soru yönetimi</TranslatedText>
          <TranslatedText style={looks.muted}>
            {state.bootstrapQuestions.length}
            {' soru'}
          </TranslatedText>
        </View>
        <View style={styles.newButton}>
          <Button title="+ Yeni" onPress={() => actions.update({ editingQuestion: newQuestion(now, random) })} />
        </View>
      </View>
      {editing ? (
        // Keyed by id, so "+ Yeni" while editing starts over from the new template.
        <QuestionEditor
          key={editing.id}
          question={editing}
          onCancel={() => actions.update({ editingQuestion: null })}
          onSave={(question) => void actions.saveQuestion(question)}
        />
      ) : (
        <FlatList
          data={state.bootstrapQuestions as Question[]}
          keyExtractor={(question) => question.id}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <AdminDashboard
              data={state.analytics}
              loading={state.analyticsLoading}
              onRefresh={() => void actions.loadAdminAnalytics()}
            />
          }
          renderItem={({ item, index }) => (
            <View style={[looks.card, styles.questionRow]}>
              <View style={styles.questionText}>
                <TranslatedText style={styles.category}>
                  {index + 1}
                  {'. '}
                  {item.category}
                </TranslatedText>
                <TranslatedText style={styles.text}>{item.text}</TranslatedText>
              </View>
              <Pressable accessibilityRole="button" onPress={() => actions.update({ editingQuestion: item })} style={touchArea}>
                <TranslatedText style={styles.edit}>Düzenle</TranslatedText>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => void actions.deleteQuestion(item.id)} style={touchArea}>
                <TranslatedText style={styles.delete}>Sil</TranslatedText>
              </Pressable>
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 18, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleText: { flex: 1 },
  newButton: { minWidth: 110 },
  list: { gap: 10, paddingBottom: 36 },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  questionText: { flex: 1, gap: 4 },
  category: { fontSize: 12, fontWeight: '700', color: palette.purple },
  text: { fontWeight: '700', color: palette.ink },
  edit: { color: palette.purple, fontWeight: '800' },
  delete: { color: DANGER, fontWeight: '800' },
});
