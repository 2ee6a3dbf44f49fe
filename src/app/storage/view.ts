// A view of the save for automated checks (the page's debug object): the
// live record with the signing secrets left out. Reads and writes of every
// other field go through to the record; a secret cannot be read, listed,
// copied out by JSON, or written through the view.

import type { Store } from "./store.ts";

const SECRET = "secret";
/** Sections that hold a signing secret. */
const GUARDED: ReadonlySet<PropertyKey> = new Set(["board", "feedback"]);

const sections = new WeakMap<object, object>();
const records = new WeakMap<object, object>();

function withoutSecret(section: object): object {
  let view = sections.get(section);
  if (!view) {
    view = new Proxy(section, {
      get: (t, k, r) => (k === SECRET ? undefined : Reflect.get(t, k, r)),
      has: (t, k) => k !== SECRET && Reflect.has(t, k),
      ownKeys: (t) => Reflect.ownKeys(t).filter((k) => k !== SECRET),
      getOwnPropertyDescriptor: (t, k) => (k === SECRET ? undefined : Reflect.getOwnPropertyDescriptor(t, k)),
      set: (t, k, v, r) => k !== SECRET && Reflect.set(t, k, v, r),
      defineProperty: (t, k, d) => k !== SECRET && Reflect.defineProperty(t, k, d),
      deleteProperty: (t, k) => k !== SECRET && Reflect.deleteProperty(t, k),
    });
    sections.set(section, view);
  }
  return view;
}

function recordView(data: object): object {
  let view = records.get(data);
  if (!view) {
    view = new Proxy(data, {
      get(t, k, r) {
        const v: unknown = Reflect.get(t, k, r);
        return GUARDED.has(k) && v !== null && typeof v === "object" ? withoutSecret(v) : v;
      },
    });
    records.set(data, view);
  }
  return view;
}

/** The save as the debug object shows it. */
export function secretFreeView(store: Store): Store {
  return {
    get data() {
      return recordView(store.data) as Store["data"];
    },
    load: () => store.load(),
    save: () => store.save(),
    tableProgress: (t) => store.tableProgress(t),
    recordGame: (r) => store.recordGame(r),
    resetProgress: () => store.resetProgress(),
    dropReplay: (t, e) => store.dropReplay(t, e),
  };
}
