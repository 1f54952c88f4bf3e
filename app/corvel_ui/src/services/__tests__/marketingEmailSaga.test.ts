/*
 * Runs the marketing sign-up workflow in a test store against a local backend. A typed sign-up
 * stays in the stored data until the server has taken it, so the tests follow it from the dispatch
 * to the request and on to the cleared or kept record. A restart is played by giving one store's
 * storage to a new store. The wrapped HTTP client counts requests and answers, which gives the
 * tests something to wait for when no action is expected.
 */
import { marketingEmailSaga } from '#/services/marketingEmailSaga';
import {
  MARKETING_EMAIL_REGISTERED_ACTION,
  marketingEmailDataInput,
  selectMarketingEmailData,
} from '#/services/storage';
import type { HttpClient } from '#/platform/ports/http';
import { eventually } from '#/testing/eventually';
import { startStore, stopApps, type TestStore } from '#/testing/testStore';
import { startBackendFixture, type BackendFixture } from './localBackend';
import { captureConsole, type ConsoleCapture } from '#/testing/consoleCapture';

let fixture: BackendFixture;
let logs: ConsoleCapture;
let warnings: ConsoleCapture;
beforeEach(async () => {
  fixture = await startBackendFixture();
  logs = captureConsole('log');
  warnings = captureConsole('warn');
});
afterEach(async () => {
  // The apps are stopped before the console captures are lifted and the backend is closed, so no
  // workflow is left running into the teardown.
  stopApps();
  logs.restore();
  warnings.restore();
  await fixture.close();
});

const signUp = { email: 'ann.lee@mail.co', name: 'Ann ', surname: "O'Lee" };
/** Requests handed to the client, and answers it has passed back, counted as they happen. */
let asked: number;
let answered: number;
/**
 * Sets both counters back to zero on each call, so they count for the store started last. A test
 * that starts a second store cannot add up requests over both.
 */
const ports = () => {
  asked = 0;
  answered = 0;
  const http: HttpClient = {
    ...fixture.http,
    request: async request => {
      asked += 1;
      try {
        return await fixture.http.request(request);
      } finally {
        // Counted in `finally`, so a request that throws is counted as answered too and a waiting
        // test does not hang on it.
        answered += 1;
      }
    },
  };
  return { http, fileSystem: fixture.fileSystem };
};
const registered = (app: TestStore) => app.recorder.ofType(MARKETING_EMAIL_REGISTERED_ACTION);
const sent = () => fixture.backend.record().map(r => Object.fromEntries(r.query));

describe('marketing e-mail sign-up', () => {
  it('sends a sign-up as typed and clears it once taken', async () => {
    const app = startStore({ ports: ports() });
    app.run(marketingEmailSaga);
    app.store.dispatch(marketingEmailDataInput(signUp.email, signUp.name, signUp.surname));
    expect(selectMarketingEmailData(app.store.getState())).toEqual(signUp);
    await eventually(() => registered(app).length === 1);
    // The trailing space of "Ann " and the apostrophe must arrive unchanged: the workflow neither
    // trims nor escapes what was typed.
    expect(sent()).toMatchObject([
      { bmRecipientId: signUp.email, firstname: 'Ann ', lastname: "O'Lee" },
    ]);
    expect(selectMarketingEmailData(app.store.getState())).toBeNull();
  });

  it('keeps a refused sign-up until the next start, which sends it', async () => {
    fixture.backend.control({ endpoint: 'marketingForm', status: 500, times: 1 });
    const first = startStore({ ports: ports() });
    first.run(marketingEmailSaga);
    first.store.dispatch(marketingEmailDataInput(signUp.email, signUp.name, signUp.surname));
    // A refused sign-up raises no registered action, so the test waits for the answer itself
    // before it checks that nothing was cleared.
    await eventually(() => answered === 1);
    expect(registered(first)).toEqual([]);
    expect(selectMarketingEmailData(first.store.getState())).toEqual(signUp);
    expect(fixture.backend.record()).toHaveLength(1);

    // Only the storage part of the old state is handed over, as after a restart. The backend's
    // one-time failure is used up by now, so this attempt succeeds.
    const next = startStore({ ports: ports(), storage: first.store.getState().storage });
    next.run(marketingEmailSaga);
    await eventually(() => registered(next).length === 1);
    // The backend's record still holds the refused request at index 0, so the one sent by the
    // second start is at index 1.
    expect(sent()[1]).toMatchObject({ bmRecipientId: signUp.email });
    expect(selectMarketingEmailData(next.store.getState())).toBeNull();
  });

  it('sends nothing at start when nothing is pending', async () => {
    const app = startStore({ ports: ports() });
    app.run(marketingEmailSaga);
    // A sign-up at start would be handed to the client before the workflow waits for input.
    expect(asked).toBe(0);
    expect(fixture.backend.record()).toEqual([]);
    expect(registered(app)).toEqual([]);
    expect(warnings.lines).toEqual([]);
  });

  const older = { email: 'old@mail.co', name: 'Old', surname: 'One' };
  // The columns are the label, the sign-up typed meanwhile, what is pending afterwards, and the
  // number of registered actions. The equal case passes a copy of `older`, so equality has to be
  // judged by the fields and not by object identity.
  it.each([
    ['a different one stays pending for the next start', signUp, signUp, 0],
    ['one equal to it was delivered with it and is cleared', { ...older }, null, 1],
  ])(
    'a sign-up typed while the stored one is sent: %s',
    async (_name, typed, pendingAfter, registrations) => {
      // The delay keeps the stored sign-up's request open for 150 ms. Waiting for its arrival
      // below makes sure that the typed one is dispatched inside that gap.
      fixture.backend.control({ endpoint: 'marketingForm', delayMs: 150, times: 1 });
      const app = startStore({ ports: ports(), storage: { marketingEmailData: older } });
      app.run(marketingEmailSaga);
      await fixture.backend.waitFor('marketingForm');
      app.store.dispatch(marketingEmailDataInput(typed.email, typed.name, typed.surname));
      await eventually(() => logs.lines.includes('Correctly registered for marketing emails'));
      // The stored one was taken; the typed one was not sent again in this run, nor lost.
      expect(asked).toBe(1);
      expect(sent().map(q => q.bmRecipientId)).toEqual(['old@mail.co']);
      expect(registered(app)).toHaveLength(registrations);
      expect(selectMarketingEmailData(app.store.getState())).toEqual(pendingAfter);
    },
  );

  it('skips an unreadable pending sign-up, with a warning, and goes on', async () => {
    const app = startStore({
      ports: ports(),
      storage: {
        marketingEmailData: { email: 3, name: 'Grace Hopper' } as never,
      },
    });
    app.run(marketingEmailSaga);
    app.store.dispatch(marketingEmailDataInput(signUp.email, signUp.name, signUp.surname));
    await eventually(() => registered(app).length === 1);
    // The single request is the typed sign-up; the unreadable record was never sent.
    expect(fixture.backend.record()).toHaveLength(1);
    // The warning gives the field names and their types, not the values, so what the user entered
    // stays out of the log.
    expect(warnings.lines[0]).toBe(
      'Pending marketing email registration is not readable: {email: number, name: string}',
    );
  });

  it('drops a pending sign-up that the screen would refuse, without sending it', async () => {
    const app = startStore({
      ports: ports(),
      storage: {
        marketingEmailData: { email: 'ann@mail.co', name: 'A'.repeat(100_000), surname: 'Lee' },
      },
    });
    app.run(marketingEmailSaga);
    // The registered action is raised although nothing is sent. It is what clears the stored
    // record, so an invalid sign-up does not come back at each start.
    await eventually(() => registered(app).length === 1);
    expect(selectMarketingEmailData(app.store.getState())).toBeNull();
    expect(fixture.backend.record()).toHaveLength(0);
    expect(warnings.lines).toEqual(['Pending marketing email registration is not valid: dropped']);
  });
});
