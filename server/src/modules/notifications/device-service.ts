/*
 * Checks and stores the device tokens that pushes go to. Registration runs the untyped body fields
 * through two type guards, so the repository receives only a well-formed token and a known
 * platform, stamped with the clock's time. Removal hands its token straight to the repository.
 */
import { devicePlatforms, type DevicePlatform, type Language } from '@kelora/contract';

import type { Clock } from '../../clock.js';
import { noFieldErrors, validationError } from '../../http/http-error.js';
import { requiredMessage } from '../../http/validation-messages.js';
import type { DeviceTokenRepository } from './device-repository.js';

export const deviceMessages = {
  token: 'Ce jeton de notification est invalide.',
  platform: `Choisissez l'une des plateformes : ${devicePlatforms.join(', ')}.`,
};

const maxTokenLength = 4096;
// Printable ASCII, no space: what push services issue.
const printable = /^[\x21-\x7e]+$/;

/** The devices a signed-in user receives pushes on. */
export class DeviceService {
  constructor(
    private readonly repository: DeviceTokenRepository,
    private readonly clock: Clock,
  ) {}

  async register(userId: number, body: { token?: unknown; platform?: unknown }, language: Language): Promise<void> {
    const { token, platform } = body;
    if (!isToken(token) || !isPlatform(platform)) {
      // Both fields are judged before the throw, so a body with no token and an unknown platform
      // gets both errors in one answer: the required message for the token, the list of platforms
      // for the other.
      const errors = noFieldErrors();
      if (!isToken(token)) errors.token = [isMissing(token) ? requiredMessage : deviceMessages.token];
      if (!isPlatform(platform)) errors.platform = [isMissing(platform) ? requiredMessage : deviceMessages.platform];
      throw validationError(errors);
    }
    await this.repository.register({ token, userId, platform, language, at: this.clock().toISOString() });
  }

  /** Whoever holds a token may drop it, signed in or not: it tells nothing of whether it was known. */
  remove(token: string): Promise<void> {
    return this.repository.remove(token);
  }
}

/**
 * An empty string counts as missing; 0 or false does not, and gets the field's own message.
 */
function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * The length is tested first, so an oversized string never reaches the pattern: 4096 characters
 * may pass, 4097 cannot.
 */
function isToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= maxTokenLength && printable.test(value);
}

function isPlatform(value: unknown): value is DevicePlatform {
  return typeof value === 'string' && (devicePlatforms as readonly string[]).includes(value);
}
