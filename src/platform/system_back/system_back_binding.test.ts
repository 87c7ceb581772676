/*
 * Checks the Android binding against a spied BackHandler: the handler is registered as it is, so
 * its boolean answer goes straight to React Native, and unsubscribing removes the subscription
 * once.
 */
import { BackHandler } from 'react-native';

import { deviceSystemBack } from './index';

describe('the system back on Android', () => {
  it('listens to the hardware back, answers with the handler, and stops when removed', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const handler = jest.fn(() => true);
    const stop = deviceSystemBack.subscribe(handler);
    expect(add).toHaveBeenCalledWith('hardwareBackPress', handler);
    expect(remove).not.toHaveBeenCalled();
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
