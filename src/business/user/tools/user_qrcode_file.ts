/** The folder of the account-linking picture in the temporary directory; it holds no other file. */
export const QRCODE_DIRECTORY = 'qrcode';

/** The cached linking picture of a user. */
export function userQrcodePath(userId: number): string {
  return `${QRCODE_DIRECTORY}/user_${userId}.png`;
}
