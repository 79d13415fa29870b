/*
 * Checks what the admin figures show for complete, partial, empty and absent data, by rendering
 * the component with fixed props and looking for the texts on screen. One full data set serves as
 * the base, and the variants override single summary members. Rerendering with new props stands in
 * for a load that moves on.
 */
import type { AdminAnalytics } from '@brelmo/protocol';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../app/testing/renderInApp';
import { AdminDashboard } from './AdminDashboard';

/**
 * The odd rows are deliberate. 'DE' has an empty label, 'female' and 'prefer_not_to_say' carry
 * labels that must give way to Turkish ones, and 'toString' is a name that plain objects inherit,
 * so a careless lookup by key would find a function instead of nothing.
 */
const data: AdminAnalytics = {
  summary: { users: 12, installations: 30, testTakers: 8, results: 19, averageIq: 101.37, googleUsers: 2 },
  countries: [
    { key: 'TR', label: 'Türkiye', count: 7 },
    { key: 'DE', label: '', count: 5 },
  ],
  ages: [],
  genders: [
    { key: 'female', label: 'female', count: 4 },
    { key: 'prefer_not_to_say', label: 'x', count: 2 },
    { key: 'other', label: 'Başka', count: 1 },
    { key: 'toString', label: 'Tuhaf anahtar', count: 1 },
  ],
  languages: [{ key: 'tr', label: 'Türkçe', count: 12 }],
  installationCountries: [],
};

describe('AdminDashboard', () => {
  test('shows the tiles as sent, the group rows with their labels and the empty line', () => {
    renderInApp(<AdminDashboard data={data} loading={false} onRefresh={() => undefined} />);
    // Turkish writes a decimal comma.
    expect(screen.getByText('101,37')).toBeTruthy();
    expect(screen.getByText('Benzersiz kurulum*')).toBeTruthy();
    expect(screen.getByText('Türkiye')).toBeTruthy();
    // An empty label shows the key.
    expect(screen.getByText('DE')).toBeTruthy();
    expect(screen.getByText('Kadın')).toBeTruthy();
    expect(screen.getByText('Belirtmek istemiyor')).toBeTruthy();
    expect(screen.getByText('Başka')).toBeTruthy();
    expect(screen.getByText('Tuhaf anahtar')).toBeTruthy();
    // "ages" and "installationCountries" are empty.
    expect(screen.getAllByText('Henüz veri yok.')).toHaveLength(2);
  });

  test('a summary member that is absent shows a dash, and so does the average of no results', () => {
    // The type demands the member, hence the cast through unknown.
    const partial = { ...data, summary: { ...data.summary, googleUsers: undefined } } as unknown as AdminAnalytics;
    const { rerender } = renderInApp(<AdminDashboard data={partial} loading={false} onRefresh={() => undefined} />);
    // getByText fails on more than one match, so this also shows that no other tile turned into a
    // dash.
    expect(screen.getByText('—')).toBeTruthy();
    const empty = { ...data, summary: { ...data.summary, testTakers: 0, results: 0, averageIq: 0 } };
    rerender(<AdminDashboard data={empty} loading={false} onRefresh={() => undefined} />);
    // Two zeros are testTakers and results. An average shown as 0 would make a third.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('—')).toBeTruthy();
  });

  test('a spinner stands in for the figures only while nothing is held', () => {
    const { rerender } = renderInApp(<AdminDashboard data={null} loading onRefresh={() => undefined} />);
    expect(screen.getByTestId('analytics-spinner')).toBeTruthy();
    expect(screen.queryByText('Üye')).toBeNull();
    // Loading stays true here; held data alone must be enough to replace the spinner.
    rerender(<AdminDashboard data={data} loading onRefresh={() => undefined} />);
    expect(screen.queryByTestId('analytics-spinner')).toBeNull();
    expect(screen.getByText('Üye')).toBeTruthy();
  });

  test('with no data and no load only the title row shows; "Yenile" refreshes', () => {
    const onRefresh = jest.fn();
    renderInApp(<AdminDashboard data={null} loading={false} onRefresh={onRefresh} />);
    expect(screen.queryByText('Üye')).toBeNull();
    expect(screen.queryByTestId('analytics-spinner')).toBeNull();
    fireEvent.press(screen.getByText('Yenile'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
