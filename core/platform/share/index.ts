import { outcomeOfError, outcomeOfResult } from './outcome';
import type { SharePlatform } from './types';

export type * from './types';

interface ShareModule {
  open(options: Record<string, unknown>): Promise<unknown>;
}

function shareModule(): ShareModule {
  const module = require('react-native-share') as { default?: ShareModule } & Partial<ShareModule>;
  const share = module.default ?? module;
  if (typeof share.open !== 'function') throw new Error('The share sheet is not available');
  return share as ShareModule;
}

export const share: SharePlatform = {
  async open(request) {
    try {
      const result = await shareModule().open({
        url: request.url,
        type: request.type,
        subject: request.subject,
        title: request.title,
        message: request.message,
        ...(request.filename ? { filename: request.filename } : {}),
        email: request.email,
        failOnCancel: true,
      });
      return outcomeOfResult(result);
    } catch (error) {
      return outcomeOfError(error);
    }
  },
};
