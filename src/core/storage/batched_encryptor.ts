/** Encrypts a list of texts under one key and salt; the answers keep the order of the texts. */
export type EncryptTexts = (key: string, texts: string[], salt: string) => Promise<string[]>;

interface Waiting {
  readonly text: string;
  readonly resolve: (encrypted: string) => void;
  readonly reject: (failure: unknown) => void;
}

/**
 * Texts per trip: a small first one gets the worker going while the task is still asking; each
 * later answer is stored in a task of its own, about 40 µs a text with localStorage, so that task
 * stays well under a frame on a busy phone too.
 */
export const tripSizes = { first: 50, later: 150 } as const;

/**
 * Collects the encryptions asked for in one task and sends them to the worker in a few trips
 * instead of one round trip each: a thousand writes issued at once cost five messages. Each trip's
 * answer comes back as a task of its own, in the order asked.
 */
export class BatchedEncryptor {
  private waiting: Waiting[] = [];
  // Trips sent in the current task; the rest goes when the task's own work is done.
  private tripsThisTask = 0;

  constructor(
    private readonly key: string,
    private readonly salt: string,
    private readonly encryptTexts: EncryptTexts,
  ) {}

  encrypt(text: string): Promise<string> {
    if (this.waiting.length === 0 && this.tripsThisTask === 0) queueMicrotask(() => this.endOfTask());
    const encrypted = new Promise<string>((resolve, reject) => {
      this.waiting.push({ text, resolve, reject });
    });
    const size = this.tripsThisTask === 0 ? tripSizes.first : tripSizes.later;
    if (this.waiting.length >= size) {
      this.tripsThisTask++;
      this.send();
    }
    return encrypted;
  }

  private endOfTask(): void {
    this.tripsThisTask = 0;
    if (this.waiting.length > 0) this.send();
  }

  private send(): void {
    const trip = this.waiting;
    this.waiting = [];
    this.encryptTexts(
      this.key,
      trip.map((w) => w.text),
      this.salt,
    ).then(
      (encrypted) => {
        trip.forEach((w, i) => {
          w.resolve(encrypted[i]);
        });
      },
      (failure: unknown) => {
        for (const w of trip) w.reject(failure);
      },
    );
  }
}
