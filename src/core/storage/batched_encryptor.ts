import { nextTask } from "../util/next_task";

/** Encrypts a list of texts under one key and salt; the answers keep the order of the texts. */
export type EncryptTexts = (key: string, texts: string[], salt: string) => Promise<string[]>;

interface Waiting {
  readonly text: string;
  readonly resolve: (encrypted: string) => void;
  readonly reject: (failure: unknown) => void;
}

/** Answers handed on per task: each then stores its value, and a hundred stores take a few ms. */
export const answersPerTask = 100;

/**
 * Collects the encryptions asked for in one task and sends them to the worker as one message:
 * a thousand writes issued at once cost one round trip instead of a thousand. The answers are
 * handed on in slices of `answersPerTask`, one task each, in the order asked.
 */
export class BatchedEncryptor {
  private waiting: Waiting[] = [];

  constructor(
    private readonly key: string,
    private readonly salt: string,
    private readonly encryptTexts: EncryptTexts,
  ) {}

  encrypt(text: string): Promise<string> {
    if (this.waiting.length === 0) queueMicrotask(() => this.flush());
    return new Promise((resolve, reject) => {
      this.waiting.push({ text, resolve, reject });
    });
  }

  private flush(): void {
    const waiting = this.waiting;
    this.waiting = [];
    this.encryptTexts(
      this.key,
      waiting.map((w) => w.text),
      this.salt,
    ).then(
      (encrypted) => handOn(waiting, encrypted),
      (failure: unknown) => {
        for (const w of waiting) w.reject(failure);
      },
    );
  }
}

async function handOn(waiting: readonly Waiting[], encrypted: readonly string[]): Promise<void> {
  for (let start = 0; start < waiting.length; start += answersPerTask) {
    if (start > 0) await nextTask();
    const end = Math.min(start + answersPerTask, waiting.length);
    for (let i = start; i < end; i++) waiting[i].resolve(encrypted[i]);
  }
}
