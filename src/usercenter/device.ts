import { RequestError } from '@platform';

/** "android;手机型号<model>;手机厂商<manufacturer>" of this device; empty when it cannot be read. */
export function deviceInformation(): string {
  try {
    const navigatorInfo = globalThis.navigator as (Navigator & { userAgentData?: { platform?: string } }) | undefined;
    const model = navigatorInfo?.userAgentData?.platform || navigatorInfo?.platform || '';
    const manufacturer = navigatorInfo?.vendor ?? '';
    return `android;手机型号${model};手机厂商${manufacturer}`;
  } catch {
    return '';
  }
}

/** A failure as one log text: kind, code and message, never the request or response it carries. */
export function describeFailure(error: unknown): string {
  if (error instanceof RequestError) return `${error.type.name} ${error.code} ${error.message}`;
  if (error instanceof Error) return `${error.name} ${error.message}`;
  return typeof error;
}
