import { fireEvent, render, screen, act } from '@testing-library/react-native';
import React from 'react';
import { Alert } from 'react-native';
import * as nativeAlert from './alert';
import * as webAlert from './alert.web';

describe('phones: the system dialog', () => {
  test('an alert has one OK button, no dismissal by tapping outside, and resolves on press', async () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onOk = jest.fn();
    const done = nativeAlert.showAlert('ลงทะเบียนเสร็จสมบูรณ์', { title: 'Alert', onOk });
    const [title, message, buttons, options] = spy.mock.calls[0];
    expect([title, message]).toEqual(['Alert', 'ลงทะเบียนเสร็จสมบูรณ์']);
    expect(buttons!.map((b) => b.text)).toEqual(['OK']);
    expect(options).toEqual({ cancelable: false });
    buttons![0].onPress!();
    await expect(done).resolves.toBeUndefined();
    expect(onOk).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  test.each([
    [0, false],
    [1, true],
  ])('a confirmation offers Cancel and OK (pressing #%p gives %p)', async (index, result) => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const done = nativeAlert.showConfirm('ลบรายการนี้?');
    const buttons = spy.mock.calls[0][2]!;
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    buttons[index].onPress!();
    await expect(done).resolves.toBe(result);
    spy.mockRestore();
  });
});

describe('web: the in-app modal', () => {
  test('dialogs show one at a time, in order, each until its button is pressed', async () => {
    render(<webAlert.AlertHost />);
    expect(screen.queryByTestId('alert-modal')).toBeNull();

    let first!: Promise<void>;
    let second!: Promise<boolean>;
    act(() => {
      first = webAlert.showAlert('กรุณากรอกเบอร์โทรศัพท์และรหัสผ่าน');
      second = webAlert.showConfirm('ออกจากระบบ?', { title: 'Alert' });
    });
    expect(screen.getByTestId('alert-message')).toHaveTextContent('กรุณากรอกเบอร์โทรศัพท์และรหัสผ่าน');
    expect(screen.queryByText('Alert')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByTestId('alert-message')).toHaveTextContent('ออกจากระบบ?');
    expect(screen.getByText('Alert')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();

    fireEvent.press(screen.getByText('Cancel'));
    await expect(second).resolves.toBe(false);
    expect(screen.queryByTestId('alert-modal')).toBeNull();
    expect(webAlert.pendingDialogs()).toHaveLength(0);
  });

  test('a button pressed twice acts once', () => {
    render(<webAlert.AlertHost />);
    const onOk = jest.fn();
    act(() => {
      webAlert.showAlert('x', { onOk });
    });
    const ok = screen.getByText('OK');
    fireEvent.press(ok);
    fireEvent.press(ok);
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
