import { TicketStorage } from "../src/base/storage/ticket_storage";
import { MemoryPreferencesBackend, PreferencesStore } from "../src/platform/preferences";

/**
 * A fresh ticket store over `backend`, with a stand-in for the barcode cache that counts the lists
 * handed to it (the barcode cache has a bench of its own). For Node and for pages alike.
 */
export async function freshTicketStorage(
  backend = new MemoryPreferencesBackend(),
): Promise<{ storage: TicketStorage; handedOver: { count: number } }> {
  PreferencesStore.resetForTesting(backend);
  const handedOver = { count: 0 };
  const storage = new TicketStorage({
    setBarcodeCache: () => {
      handedOver.count++;
    },
  });
  await storage.initialize();
  return { storage, handedOver };
}
