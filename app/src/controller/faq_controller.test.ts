/*
 * Covers the FAQ from JSON parsing up to the controller's loading state. The client's `getData` is
 * the one thing replaced, so the real repository, model and controller run on the answer given to
 * `makeController`. The parsing tests fix which bodies throw, and the controller tests show that
 * such a throw ends like a server error: still loading, with no update.
 */
import { ApiClient, Response } from '@/data/api/api_client';
import { FaqModel } from '@/data/model/response/faq_model';
import { FaqRepo } from '@/data/repository/faq_repo';

import { FaqController } from './faq_controller';

/**
 * A valid topic whose fields a test can replace. Passing `undefined` overrides the default too,
 * which is how a missing field is made.
 */
const topic = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  question: 'How?',
  answer: 'Like this.',
  ranking: 1,
  created_at: '2024-01-01T09:00:00.000000Z',
  ...overrides,
});

function makeController(answer: Response) {
  const client = new ApiClient({ baseUrl: 'https://w.example' });
  const getData = jest.spyOn(client, 'getData').mockResolvedValue(answer);
  const controller = new FaqController(new FaqRepo(client));
  // Counts notifications to subscribers; subscribing before the fetch means one sent at its start
  // would be counted as well.
  const updates = jest.fn();
  controller.subscribe(updates);
  return { controller, getData, updates };
}

describe('FaqModel.fromJson', () => {
  it('keeps the server order, not the ranking; a missing question or answer is empty', () => {
    const model = FaqModel.fromJson({
      total_size: 3,
      helpTopics: [
        topic({ question: 'third', ranking: 3 }),
        topic({ question: undefined, ranking: 1 }),
        topic({ question: 'second', answer: null, ranking: null, created_at: '2024-01-01 09:00:00' }),
      ],
    });
    // The rankings arrive as 3, 1 and null; sorting by them would move the first topic. The last
    // topic also shows that a null ranking and a date with a space instead of "T" are readable.
    expect(model.helpTopics.map((t) => [t.question, t.answer])).toEqual([
      ['third', 'Like this.'],
      ['', 'Like this.'],
      ['second', ''],
    ]);
  });

  it.each([
    ['a topic without "created_at"', { helpTopics: [topic({ created_at: undefined })] }],
    ['an unparsable "created_at"', { helpTopics: [topic({ created_at: 'yesterday' })] }],
    ['a number for the question', { helpTopics: [topic({ question: 1 })] }],
    ['a decimal ranking', { helpTopics: [topic({ ranking: 1.5 })] }],
    ['a text for "total_size"', { total_size: '3', helpTopics: [] }],
  ])('cannot read a list with %s', (_name, body) => {
    expect(() => FaqModel.fromJson(body)).toThrow();
  });
});

describe('FaqController.getFaqList', () => {
  it('keeps the topics, clears the loading flag and rebuilds', async () => {
    const { controller, getData, updates } = makeController(new Response(200, { helpTopics: [topic()] }));
    const fetch = controller.getFaqList();
    // Checked before awaiting: the flag is set in the synchronous part of `getFaqList`, ahead of
    // the request.
    expect(controller.isLoading).toBe(true);
    await fetch;
    expect(getData).toHaveBeenCalledWith('/api/v1/faq');
    expect(controller.helpTopics).toHaveLength(1);
    expect(controller.isLoading).toBe(false);
    // One update for the whole fetch: setting the flag at the start does not notify, the finished
    // list does.
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server error', new Response(500, { message: 'down' })],
    ['an unreadable list', new Response(200, { helpTopics: [topic({ created_at: 'x' })] })],
  ])('stays loading, silently, after %s', async (_name, answer) => {
    const { controller, updates } = makeController(answer);
    await controller.getFaqList();
    // The 500 answer returns at the status check, the bad date through the `catch`. Both skip the
    // line that clears the flag.
    expect(controller.isLoading).toBe(true);
    expect(controller.helpTopics).toEqual([]);
    expect(updates).not.toHaveBeenCalled();
  });
});
