import type { Question } from '@brelmo/protocol';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderInApp } from '../app/testing/renderInApp';
import { QuestionEditor } from './QuestionEditor';

const shape: Question = {
  id: 'x125',
  text: 'Hangi şekil gelmelidir?',
  choices: { a: 'Kare', b: 'Daire', c: 'Üçgen', d: 'Yıldız' },
  correct: 'c',
  category: 'Şekil ve Matris',
  difficulty: 'Orta',
  visualId: 'shape-new-1',
};

const blank: Question = { id: 'n1', text: '', choices: { a: '', b: '', c: '', d: '' }, correct: 'a', category: 'Mantık' };

describe('QuestionEditor', () => {
  test('an edit keeps the members it has no field for', () => {
    const onSave = jest.fn();
    renderInApp(<QuestionEditor question={shape} onCancel={() => undefined} onSave={onSave} />);
    fireEvent.changeText(screen.getByDisplayValue('Kare'), 'Beşgen');
    fireEvent.press(screen.getByText('D'));
    fireEvent.press(screen.getByText('Kaydet'));
    expect(onSave).toHaveBeenCalledWith({ ...shape, choices: { ...shape.choices, a: 'Beşgen' }, correct: 'd' });
  });

  test('one space counts as filled', () => {
    const onSave = jest.fn();
    renderInApp(<QuestionEditor question={blank} onCancel={() => undefined} onSave={onSave} />);
    fireEvent.changeText(screen.getByPlaceholderText('Soru metni'), ' ');
    for (const letter of ['a', 'b', 'c', 'd']) fireEvent.changeText(screen.getByTestId(`choice-${letter}`), ' ');
    fireEvent.press(screen.getByText('Kaydet'));
    expect(onSave).toHaveBeenCalledWith({ ...blank, text: ' ', choices: { a: ' ', b: ' ', c: ' ', d: ' ' } });
  });

  test('an empty choice d stops the save with an alert', async () => {
    const onSave = jest.fn();
    const { services } = renderInApp(<QuestionEditor question={blank} onCancel={() => undefined} onSave={onSave} />);
    fireEvent.changeText(screen.getByPlaceholderText('Soru metni'), 'Soru');
    for (const letter of ['a', 'b', 'c']) fireEvent.changeText(screen.getByTestId(`choice-${letter}`), letter);
    fireEvent.press(screen.getByText('Kaydet'));
    await waitFor(() => expect(services.alerts).toEqual([{ title: 'Eksik alanlar var', message: undefined }]));
    expect(onSave).not.toHaveBeenCalled();
  });

  test('"İptal" drops the copy', () => {
    const onCancel = jest.fn();
    renderInApp(<QuestionEditor question={shape} onCancel={onCancel} onSave={() => undefined} />);
    fireEvent.press(screen.getByText('İptal'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
