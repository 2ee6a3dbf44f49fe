// Harness page for the bridge check: the page's own bridge and save record,
// made from whatever host the test put into the page before it loaded.
import { pageNative } from "../../src/app/bridge/index.ts";
import { pageStore } from "../../src/app/storage/index.ts";

const Native = pageNative();
const store = pageStore(Native, { inMemory: false });
store.load();

Object.assign(window, {
  bridgeCheck: {
    detected: () => ({ platform: Native.platform, version: Native.version, debug: Native.debug, bootTermsVersion: Native.bootTermsVersion }),
    data: () => JSON.parse(JSON.stringify(store.data)) as unknown,
    recordGame: (score: number, level: number) => store.recordGame({ table: "rodeo", mode: "play", score, level }),
    request: (method: string, url: string, body?: string) => Native.request(method, url, { "Content-Type": "application/json" }, body),
    haptic: (kind: string) => Native.haptic(kind),
    notifyRequest: () => Native.notifyRequest(),
  },
});
document.body.dataset.ready = "1";
