import { alertHoldsBack, showAlert } from './showAlert.web';

// The browser's back under the alerts: held while an alert of no screen (an expired
// session's) is on screen or waiting, never for a screen's own alert alone.
describe("the alerts' hold on the browser's back", () => {
  afterEach(() => {
    // Each case closes what it opened.
    expect(alertHoldsBack()).toBe(false);
  });

  it('is held by an alert of no screen and let go when it closes', () => {
    expect(alertHoldsBack()).toBe(false);
    const close = showAlert('Alert', 'Session timeout, please login again!', [], {
      cancelable: false,
    });
    expect(alertHoldsBack()).toBe(true);
    close();
  });

  it("is not held by a screen's own alert", () => {
    const close = showAlert('Confirm', 'Are you sure?', [], { ofScreen: true });
    expect(alertHoldsBack()).toBe(false);
    close();
  });

  it("is held by an alert of no screen waiting behind a screen's own", () => {
    const confirm = showAlert('Confirm', 'Are you sure?', [], { ofScreen: true });
    const expired = showAlert('Alert', 'Session timeout, please login again!', []);
    expect(alertHoldsBack()).toBe(true);
    confirm();
    expect(alertHoldsBack()).toBe(true);
    expired();
  });
});
