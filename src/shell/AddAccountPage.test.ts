// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { UserRecord } from "../core/base/types";
import { AddAccountPage, LOGON_ERROR, MISSING_CREDENTIALS, MISSING_TOWN } from "./AddAccountPage";
import { shellFixtureForEachTest } from "./testing/shellTestFixture";
import { failure } from "../core/base/failure";
import { UNREACHABLE_ERROR_TEXT } from "../core/util/plainErrors";

/**
 * Set up anew around each test; core gives the tests the server to spy on, the recorded alerts and
 * the platform's fakes.
 */
const core = shellFixtureForEachTest();

/**
 * Opens the page and fills it in, setting the town id directly instead of going through the town
 * picker. It does not sign in; the test calls login() itself.
 */
function signInPage(userName: string, password: string, mid = "nj_town"): AddAccountPage {
  const page = new AddAccountPage().open();
  page.userNameInput.text = userName;
  page.passwordInput.text = password;
  page.mid = mid;
  return page;
}

describe("signing in", () => {
  it.each([
    ["no user name", "", "secret", "nj_town", MISSING_CREDENTIALS],
    ["a user name of blanks", "   ", "secret", "nj_town", MISSING_CREDENTIALS],
    ["no password", "demo", "", "nj_town", MISSING_CREDENTIALS],
    ["a password of blanks", "demo", "   ", "nj_town", MISSING_CREDENTIALS],
    ["no town, with name and password", "demo", "secret", "", MISSING_TOWN],
  ])("with %s alerts and asks nothing", (_label, userName, password, mid, message) => {
    const login = vi.spyOn(core.server, "login");
    signInPage(userName, password, mid).login();
    // The request is made from a timer, so the clock has to run out before its absence means
    // anything; checked right away, it would be missing even for good input.
    vi.runAllTimers();
    expect(core.alerts).toHaveBeenCalledWith(message);
    expect(login).not.toHaveBeenCalled();
  });

  it("trims the user name but sends the password as typed, 250 ms after the spinner", () => {
    const login = vi.spyOn(core.server, "login").mockImplementation(() => {});
    signInPage("  demo ", " pass word ").login();
    expect(core.platform.fakes.dialogs.spinner?.message).toBe("Signing in");
    // One millisecond short of the delay nothing may be sent; the next one makes it 250 and the
    // request goes out.
    vi.advanceTimersByTime(249);
    expect(login).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(login).toHaveBeenCalledWith("demo", " pass word ", "nj_town", expect.any(Function));
  });

  it.each([
    ["the service's error text", "Invalid user name or password", "Invalid user name or password"],
    ["Logon Error for an empty text", "", LOGON_ERROR],
  ])("refused, alerts %s and stays open with its inputs", (_label, error, shown) => {
    // Answers at once, inside the login call, so everything is settled as soon as the 250 ms have
    // passed. An empty error text must lead to the page's own wording instead of a blank alert.
    vi.spyOn(core.server, "login").mockImplementation((_u, _p, _m, callback) => callback?.(null, error));
    const page = signInPage("demo", "wrong");
    page.login();
    vi.advanceTimersByTime(250);
    expect(core.alerts).toHaveBeenCalledWith(shown);
    expect(core.platform.fakes.dialogs.spinner).toBeNull();
    expect(page.page.isOpen).toBe(true);
    // The inputs must survive a refusal, so that the user can correct them instead of typing both
    // again.
    expect([page.userNameInput.text, page.passwordInput.text]).toEqual(["demo", "wrong"]);
  });

  it.each([
    ["a service not reached", failure("unreachable", "Failed to fetch"), UNREACHABLE_ERROR_TEXT],
    ["an answer it cannot read", failure("malformed", "The service sent an answer that could not be read"), "The service sent an answer that could not be read"],
  ])("failed on %s, says it in the words of its reason and stays open", (_label, failed, shown) => {
    // The failure's message is also passed as the error text. For the unreachable service that is
    // "Failed to fetch", which must not be shown: the failure takes precedence over the text.
    vi.spyOn(core.server, "login").mockImplementation((_u, _p, _m, callback) => callback?.(null, failed.message, failed));
    const page = signInPage("demo", "demo");
    page.login();
    vi.advanceTimersByTime(250);
    // Comparing the whole list of alerts also proves that there was just one, which a check for a
    // single matching call would not.
    expect(core.alerts.mock.calls.map(([text]) => text)).toEqual([shown]);
    expect(page.page.isOpen).toBe(true);
  });

  it("accepted, closes the page", () => {
    // A user record is what counts as success; the empty error text beside it must not raise the
    // "Logon Error" alert.
    vi.spyOn(core.server, "login").mockImplementation((_u, _p, _m, callback) => callback?.({ userId: 7 } as UserRecord, ""));
    const page = signInPage("demo", "demo");
    page.login();
    vi.advanceTimersByTime(250);
    expect(page.page.isDisposed()).toBe(true);
  });
});
