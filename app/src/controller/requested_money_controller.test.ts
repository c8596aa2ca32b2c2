/*
 * Checks how money requests are loaded, sorted by state and answered, against a repository whose
 * answers are held in memory. setUp builds a controller around it together with a dialog handle,
 * and answerWith swaps the answer that accept and deny calls receive. The navigator and the
 * checker's spy are shared by the tests, so beforeEach renews the first and clears the calls of
 * the second. The list tests look at what the views are told and which filter holds a request; the
 * answer tests look at what is closed afterwards.
 */
import { ApiChecker } from '@/data/api/api_checker';
import { Response } from '@/data/api/api_client';
import type { RequestedMoneyRepo } from '@/data/repository/requested_money_repo';

import { spiedNavigator, type FakeNavigator } from '@test/kit/fake_navigator';
import { fakeOf } from '@test/kit/fakes';

import { RequestedMoneyController } from './requested_money_controller';

let nav: jest.Mocked<FakeNavigator>;
// Its reactions to a refusal are its own tests'; here only that a refusal reaches it.
jest.spyOn(ApiChecker, 'checkApi').mockImplementation(() => undefined);

/**
 * The spread comes last, so parts replaces whole members: { sender: null } removes the sender set
 * above it. The amount follows the id, so request(4, 'odd') asks for 40.
 */
const request = (id: number, type: string, parts: Record<string, unknown> = {}) => ({
  id,
  type,
  amount: id * 10,
  note: null,
  created_at: '2026-12-24T10:00:00Z',
  sender: { phone: '+966500000001', name: 'أحمد' },
  receiver: { phone: '+966500000002', name: 'سارة' },
  ...parts,
});

function setUp(lists: { received?: unknown[]; own?: unknown[] } = {}) {
  const calls: string[] = [];
  // Read by the approve and deny mocks when they run, so answerWith still changes the outcome
  // after the controller has been built.
  let answer = new Response(200, {});
  const repo = {
    getRequestedMoneyList: jest.fn(async () => new Response(200, { requested_money: lists.received ?? [] })),
    getOwnRequestedMoneyList: jest.fn(async () => new Response(200, { requested_money: lists.own ?? [] })),
    approveRequestedMoney: jest.fn(async (id: number, pin: string, key?: string) => {
      calls.push(`approve ${id} ${pin} ${key}`);
      return answer;
    }),
    denyRequestedMoney: jest.fn(async (id: number, pin: string, key?: string) => {
      calls.push(`deny ${id} ${pin} ${key}`);
      return answer;
    }),
  };
  const reloadAfterPayment = jest.fn();
  const controller = new RequestedMoneyController(fakeOf<RequestedMoneyRepo>(repo, 'requestedMoneyRepo'), {
    newIdempotencyKey: () => 'k1',
    reloadAfterPayment,
  });
  const dialog = { close: jest.fn() };
  return { controller, repo, calls, dialog, reloadAfterPayment, answerWith: (r: Response) => (answer = r) };
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations: checkApi stays stubbed, and counts such as
  // toHaveBeenCalledTimes(1) start from zero in each test.
  jest.clearAllMocks();
  nav = spiedNavigator('/navbar');
  nav.push('/requested_money');
  nav.push.mockClear();
});

describe('request lists', () => {
  it.each([
    { name: 'received', load: (c: RequestedMoneyController) => c.getRequestedMoneyList({ reload: true }) },
    { name: 'own', load: (c: RequestedMoneyController) => c.getOwnRequestedMoneyList({ reload: true }) },
  ])('a reload of the $name list tells the views once, when the answer is in', async ({ load }) => {
    const { controller } = setUp({ received: [request(1, 'pending')], own: [request(2, 'pending')] });
    const updates = jest.fn();
    controller.subscribe(updates);
    // Not awaited yet: the method runs as far as the repository call, so the check below sees the
    // moment between the reload's start and its answer.
    const loading = load(controller);
    // The emptied lists wait for the answer, so the screen keeps the last ones meanwhile.
    expect(updates).not.toHaveBeenCalled();
    await loading;
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('splits by state; leaves out received requests without a sender; other states only under all', async () => {
    const { controller } = setUp({
      received: [
        request(1, 'pending'),
        request(2, 'approved'),
        request(3, 'pending', { sender: null }),
        request(4, 'odd'),
        'junk',
      ],
      own: [request(5, 'denied'), request(6, 'pending', { receiver: undefined })],
    });
    await controller.getRequestedMoneyList({ reload: true });
    await controller.getOwnRequestedMoneyList({ reload: true });
    const ids = (list: { id: number }[]) => list.map((r) => r.id);
    // Request 3 has no sender and 'junk' is not a request, so neither appears. Request 4 matches
    // none of the three states and shows under index 3 alone.
    expect([0, 1, 2, 3].map((i) => ids(controller.listFor(false, i as 0 | 1 | 2 | 3)))).toEqual([
      [1],
      [2],
      [],
      [1, 2, 4],
    ]);
    // Request 6 lacks the receiver that the customer's own list needs, which leaves 5, under
    // denied and under all.
    expect([0, 1, 2, 3].map((i) => ids(controller.listFor(true, i as 0 | 1 | 2 | 3)))).toEqual([
      [],
      [],
      [5],
      [5],
    ]);
  });

  it('an answer without "requested_money" goes to the checker and keeps the lists', async () => {
    const { controller, repo } = setUp({ received: [request(1, 'pending')] });
    await controller.getRequestedMoneyList();
    // The status is 200, but split gives undefined for this body, which takes the same path as a
    // failed status. No reload is asked for, so request 1 from the first load stays.
    repo.getRequestedMoneyList.mockResolvedValueOnce(new Response(200, { other: [] }));
    await controller.getRequestedMoneyList();
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    expect(controller.requestedMoneyList).toHaveLength(1);
  });

  it('the filter index is shared by both lists', () => {
    const { controller } = setUp();
    controller.setIndex(2);
    expect(controller.requestTypeIndex).toBe(2);
  });
});

describe('answers', () => {
  it('accept: the back action closes the dialog, the pop leaves the list screen, the balance reloads', async () => {
    const { controller, calls, dialog, reloadAfterPayment } = setUp();
    await controller.acceptRequest(dialog, 7, '1234');
    expect(calls).toEqual(['approve 7 1234 k1']);
    // No snackbar shows on accept, so the controller goes back twice and leaves the dialog's own
    // handle alone.
    expect(nav.back).toHaveBeenCalledTimes(2);
    expect(dialog.close).not.toHaveBeenCalled();
    expect(controller.isLoading).toBe(false);
    expect(reloadAfterPayment).toHaveBeenCalledTimes(1);
  });

  it('deny: the success message shows, the back action dismisses it, the dialog is popped', async () => {
    const { controller, dialog, reloadAfterPayment } = setUp();
    await controller.denyRequest(dialog, 7, '1234');
    expect(reloadAfterPayment).not.toHaveBeenCalled();
    expect(nav.showSnackbar).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'request_denied_successfully', isError: false }),
    );
    // The success message is raised before the controller asks whether a snackbar is showing. The
    // single back is spent on it, so the dialog has to be closed through its handle.
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(dialog.close).toHaveBeenCalledTimes(1);
  });

  it('a wrong PIN keeps the dialog and shows the server message', async () => {
    const { controller, dialog, answerWith, reloadAfterPayment } = setUp();
    answerWith(new Response(403, { message: 'wrong PIN' }));
    await controller.acceptRequest(dialog, 7, '0000');
    // A refused answer starts no reload of the list, so this one call comes from the answer
    // itself.
    expect(ApiChecker.checkApi).toHaveBeenCalledTimes(1);
    expect(reloadAfterPayment).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
    expect(dialog.close).not.toHaveBeenCalled();
  });
});
