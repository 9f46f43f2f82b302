import { LoginInfo } from '@/models/login_info';
import { User } from '@/utils/user';
import { useStubTransport, type SentRequest, type StubTransport } from './stub_transport';

/** A stubbed network with a signed-in user, so replies are unwrapped from their envelope. */
export function useSignedInStub(userId = 1001): StubTransport {
  const net = useStubTransport();
  User.loginInfo = new LoginInfo(userId, 'session-for-tests');
  return net;
}

/** The envelope of a successful reply carrying `data`. */
export function ok(data: unknown): { status: number; body: unknown } {
  return { status: 200, body: { code: 1, message: '', data } };
}

/** The JSON body of a sent request. */
export function bodyOf(sent: SentRequest): Record<string, unknown> {
  return sent.body as Record<string, unknown>;
}
