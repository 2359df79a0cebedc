import { Injectable } from '@angular/core';

/** One challenge: a question for the user and the check of an answer. */
export interface CaptchaChallenge {
  prompt: string;
  /** The response text when the answer is right, else null. */
  check(answer: string): string | null;
}

/** What the company code form needs of a captcha: challenges for a site key and language. */
export abstract class CaptchaService {
  /** How long a response stays valid before the user must solve a new challenge. */
  abstract readonly responseLifetimeMs: number;
  abstract createChallenge(siteKey: string, lang: string): CaptchaChallenge;
}

function randomDigit(): number {
  return 2 + (crypto.getRandomValues(new Uint32Array(1))[0] % 8);
}

function randomResponse(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

/**
 * A challenge answered on the device: a small sum. The response only unlocks the form; no
 * request carries it.
 */
@Injectable()
export class LocalCaptchaService extends CaptchaService {
  readonly responseLifetimeMs = 120_000;

  createChallenge(): CaptchaChallenge {
    const a = randomDigit();
    const b = randomDigit();
    return {
      prompt: `${a} + ${b}`,
      check: (answer) => (Number(answer.trim()) === a + b ? randomResponse() : null),
    };
  }
}
