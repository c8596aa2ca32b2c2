import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FaqController } from '@/controller/faq_controller';
import { put, resetRegistry } from '@/helper/registry';
import { ThemeContext } from '@/theme/app_theme';
import { lightTheme } from '@/theme/light_theme';

import { FaqScreen } from './faq_screen';

jest.mock('@/helper/navigation', () => ({ navigation: { back: jest.fn() } }));

const topic = (question: unknown, answer: string, ranking: number) => ({
  id: ranking,
  question,
  answer,
  ranking,
  created_at: '2024-01-01T09:00:00Z',
});

type Repo = ConstructorParameters<typeof FaqController>[0];
type Answer = { statusCode: number; body: unknown };
const getFaqList = jest.fn();

beforeEach(() => {
  resetRegistry();
  put(FaqController, new FaqController({ getFaqList } as unknown as Repo));
});

const renderFaq = () =>
  render(
    <ThemeContext.Provider value={lightTheme}>
      <FaqScreen title="faq" />
    </ThemeContext.Provider>,
  );

describe('FaqScreen', () => {
  it('fetches on opening and lists the topics in server order; a tap shows the answer', async () => {
    let answer!: (r: Answer) => void;
    getFaqList.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderFaq();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () =>
      answer({
        statusCode: 200,
        body: {
          helpTopics: [topic('third', 'c', 3), topic(null, 'no question', 1), topic('second', 'b', 2)],
        },
      }),
    );
    const questions = screen.getAllByRole('button').filter((b) => b.props.accessibilityHint === 'expand');
    expect(questions.map((b) => b.props.accessibilityLabel)).toEqual(['third', '', 'second']);
    expect(screen.queryByText('c')).toBeNull();
    fireEvent.press(questions[0]);
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('keeps the placeholder after a failed fetch', async () => {
    getFaqList.mockResolvedValue({ statusCode: 500, body: { message: 'down' } });
    renderFaq();
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
