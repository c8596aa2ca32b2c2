/*
 * Renders the FAQ screen with a real FaqController on top of a fake repository, so the path from
 * server answer to visible row is tested as a whole. Each test decides when and how the fetch
 * answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FaqController } from '@/controller/faq_controller';
import type { Response } from '@/data/api/api_client';
import type { FaqRepo } from '@/data/repository/faq_repo';
import { Registry } from '@/helper/registry';

import { answer, fakeOf } from '@test/kit/fakes';
import { renderWithKit } from '@test/kit/render';

import { FaqScreen } from './faq_screen';

/**
 * The question is typed unknown so that a test can send null, as a server might. The ranking
 * doubles as the id.
 */
const topic = (question: unknown, text: string, ranking: number) => ({
  id: ranking,
  question,
  answer: text,
  ranking,
  created_at: '2024-01-01T09:00:00Z',
});

function renderFaq(getFaqList: () => Promise<Response>) {
  const registry = new Registry().put(FaqController, new FaqController(fakeOf<FaqRepo>({ getFaqList })));
  return renderWithKit(<FaqScreen title="faq" />, { registry });
}

describe('FaqScreen', () => {
  it('fetches on opening and lists the topics in server order; a tap shows the answer', async () => {
    // Keeping the resolver outside the promise holds the fetch open, so the placeholder can be
    // checked before the answer arrives.
    let respond!: (r: Response) => void;
    renderFaq(() => new Promise((resolve) => (respond = resolve)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () =>
      respond(
        answer(200, {
          helpTopics: [topic('third', 'c', 3), topic(null, 'no question', 1), topic('second', 'b', 2)],
        }),
      ),
    );
    // The hint singles out collapsed question rows from other buttons, such as any in the bar.
    const questions = screen.getAllByRole('button').filter((b) => b.props.accessibilityHint === 'expand');
    // The rankings are 3, 1, 2, so this order would fail if anything sorted by them. The null
    // question becomes an empty label.
    expect(questions.map((b) => b.props.accessibilityLabel)).toEqual(['third', '', 'second']);
    expect(screen.queryByText('c')).toBeNull();
    fireEvent.press(questions[0]);
    expect(screen.getByText('c')).toBeTruthy();
  });

  it('keeps the placeholder after a failed fetch', async () => {
    renderFaq(async () => answer(500, { message: 'down' }));
    // Does nothing itself, but gives the failed fetch time to settle before the check.
    await act(async () => undefined);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
