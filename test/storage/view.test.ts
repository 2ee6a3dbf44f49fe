/*
 * Checks the view that secretFreeView lays over a store: ordinary fields are read from and written
 * to the live record, while the two signing secrets stay hidden and cannot be changed or deleted.
 * joinedStore supplies a store with both secrets filled in, and each test wraps it and compares
 * what the view shows with what the store holds.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { createStore, secretFreeView } from "../../src/app/storage/index.ts";

/**
 * The secrets are put straight into the live record after load(), which finds nothing stored.
 * Their texts differ, so a failure shows which section leaked.
 */
function joinedStore() {
  const saved: string[] = [];
  const store = createStore({ load: () => null, save: (r) => saved.push(JSON.stringify(r)) });
  store.load();
  Object.assign(store.data.board, { ageOk: true, optIn: true, playerId: "p1", secret: "lb-secret" });
  Object.assign(store.data.feedback, { clientId: "c1", secret: "fb-secret" });
  return { store, saved };
}

test("the debug view of the save never gives out a signing secret", () => {
  const { store } = joinedStore();
  const view = secretFreeView(store);
  // Each entry reads by another route: serialising, spreading, assigning, direct access, property
  // descriptors and entries. Hiding the secret from direct reads alone would still leave the
  // copying routes open.
  const texts = [
    JSON.stringify(view.data),
    JSON.stringify(view.data.board),
    JSON.stringify({ ...view.data.board }),
    JSON.stringify(Object.assign({}, view.data.feedback)),
    String(view.data.board.secret),
    String(view.data.feedback.secret),
    JSON.stringify(Object.getOwnPropertyDescriptors(view.data.board)),
    JSON.stringify(Object.entries(view.data.feedback)),
  ];
  for (const t of texts) assert.ok(!t.includes("secret\":\"") && !t.includes("lb-secret") && !t.includes("fb-secret"), t);
  // The key itself has to be absent; a key that is present with the value undefined would fail
  // here.
  assert.equal("secret" in view.data.board, false);
  assert.equal(view.data.board.playerId, "p1");
  assert.equal(view.data.feedback.clientId, "c1");
});

test("the debug view reads and writes the live record, but cannot change a secret", () => {
  const { store, saved } = joinedStore();
  const view = secretFreeView(store);
  view.data.progress.seenHowTo = true;
  view.data.board.displayName = "Lucky Comet";
  view.save();
  assert.equal(store.data.progress.seenHowTo, true);
  assert.match(saved.at(-1) ?? "", /"displayName":"Lucky Comet"/);
  // Writing a secret has to throw; silently ignoring the assignment would leave the caller
  // believing it had worked.
  assert.throws(() => {
    "use strict";
    view.data.board.secret = "planted";
  });
  assert.equal(store.data.board.secret, "lb-secret");
  assert.throws(() => delete (view.data.feedback as { secret?: string }).secret);
  assert.equal(store.data.feedback.secret, "fb-secret");
  // A reloaded record is the one the view shows.
  store.data = JSON.parse(JSON.stringify(store.data)) as typeof store.data;
  // store.data is now another object, so a view that kept hold of the record from its creation
  // would miss this name. It has to look up store.data on access.
  store.data.board.displayName = "Turbo Rocket";
  assert.equal(view.data.board.displayName, "Turbo Rocket");
  assert.equal(view.data.board.secret, undefined);
});
