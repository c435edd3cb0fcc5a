/*
 * Runs the alert module against the kit's Dialog in jsdom, finding the boxes by role and
 * accessible name. The module holds its kit promise in a module-level variable, so each test
 * imports it dynamically, once the mocks and spies it needs are in place. The boxes land in one
 * shared document, hence the clearing between tests.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialog } from 'antd-mobile';
import './antdSetup';

// Each test takes a fresh copy of the module, whose kit is not loaded yet.
beforeEach(() => vi.resetModules());
afterEach(() => {
  Dialog.clear();
  // Repeated here because a test that fails midway never reaches its own unmock.
  vi.doUnmock('./kitOverlays');
  vi.restoreAllMocks();
});

describe('showAlert', () => {
  it('shows alerts raised while the kit loads, in the order they were raised', async () => {
    const { showAlert } = await import('./alert');
    showAlert('第一条');
    // A missing message becomes an empty string, so this box's text is the button label alone.
    showAlert(undefined);
    showAlert(7);
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(3));
    expect(screen.getAllByRole('dialog').map((box) => box.textContent)).toEqual([
      '第一条确定',
      '确定',
      '7确定',
    ]);
    // Each is named by its message, for assistive technology.
    expect(screen.getByRole('dialog', { name: '第一条' })).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: '7' })).toBeInTheDocument();
  });

  it("falls back to the browser's alert when the kit cannot load, and tries the kit again next time", async () => {
    // The spy must precede the import: the module binds window.alert while it loads.
    const native = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    vi.doMock('./kitOverlays', () => {
      throw new Error('offline');
    });
    const { showAlert } = await import('./alert');
    showAlert('余额不足');
    await waitFor(() => expect(native).toHaveBeenCalledWith('余额不足'));

    // The failed load cleared the kept promise, so the next alert imports again and gets the real
    // kit.
    vi.doUnmock('./kitOverlays');
    showAlert('已恢复');
    expect(await screen.findByRole('dialog')).toHaveTextContent('已恢复确定');
    expect(native).toHaveBeenCalledTimes(1);
  });
});

describe('showTextToCopy', () => {
  it('shows the text, and "复制" puts it on the clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // jsdom has no clipboard; the page's own stands in.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    const { showTextToCopy } = await import('./alert');
    showTextToCopy('hello 你好');
    const box = await screen.findByRole('dialog', { name: 'hello 你好' });
    const copy = within(box).getByRole('button', { name: '复制' });
    // It takes taps once its opening animation is over.
    await waitFor(() => expect(copy.closest('[style*="pointer-events: none"]')).toBeNull());
    await userEvent.click(copy);
    expect(writeText).toHaveBeenCalledWith('hello 你好');
    // This text appears only when copyText resolved to true; false gives the failure wording.
    expect(await screen.findByText('已复制')).toBeInTheDocument();
    Reflect.deleteProperty(navigator, 'clipboard');
  });
});
