import { screen, waitFor } from '@testing-library/react-native';
import { API, press, signIn, startApp, storedToken } from './roads';

test('an expired session: "Your session has ended. Please sign in again."', async () => {
  await startApp();
  await signIn();
  // The session ends on the server (another device signed it out, or it aged out).
  const ended = await fetch(new URL('logout.json', API), { headers: { authorization: storedToken('access_token')! } });
  expect(ended.ok).toBe(true);

  await press('tab-Cart');
  await waitFor(() => expect(screen.getByText('Your session has ended. Please sign in again.')).toBeTruthy(), {
    timeout: 15_000,
  });
});
