/*
 * Checks what the call button of the product and job screens hands to the dialler. Each row
 * answers the detail request, opens the screen, waits for the listing, taps the button and
 * compares the recorded calls.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '../../../platform/urlLauncher';
import { loadingText, openScreen, watchNetwork, type Network } from './detailTesting';
import { HomeJobDetailRoute } from './HomeJobDetailPage';
import { HomeProductDetailsRoute } from './HomeProductDetailsPage';

let net: Network;

beforeEach(() => {
  net = watchNetwork();
});

describe('the call button of the detail screens', () => {
  it.each([
    { screen: 'product', route: HomeProductDetailsRoute, mobile: '138 0013-8000', dialled: true },
    { screen: 'job', route: HomeJobDetailRoute, mobile: '13800138000', dialled: true },
    { screen: 'product', route: HomeProductDetailsRoute, mobile: undefined, dialled: false },
    { screen: 'job', route: HomeJobDetailRoute, mobile: '', dialled: false },
  ])('$screen with mobile "$mobile": dialled $dialled', async ({ route, mobile, dialled }) => {
    // the dialler is the phone's: what reaches it is what counts
    const dial = vi.spyOn(urlLauncher, 'dial').mockResolvedValue(true);
    // Set before the screen opens, since opening it sends the request.
    net.answer('/api/product/info', {
      code: 1,
      data: { id: 5, content: '自家种的小麦', mobile, product_type_info: '招聘', is_collect: 0 },
    });
    openScreen(route, 5);
    await screen.findByText('自家种的小麦');
    await waitFor(() => expect(loadingText()).toBeNull());
    await userEvent.setup().click(screen.getByRole('button', { name: '立即联系' }));
    // Calls are lists of arguments: the first row expects [['138 0013-8000']], with its space and
    // hyphen kept, while an absent or empty number expects no call.
    expect(dial.mock.calls).toEqual(dialled ? [[mobile]] : []);
  });
});
