/*
 * Collects a town, a user name and a password and signs the user in through the shell's server.
 * The town comes from a separate selection page, whose callback stores its id in mid; the button
 * and the password field's accept event both lead to login(). That method checks the input, shows
 * a spinner and sends the request after a short delay. The page closes only when a user comes
 * back; otherwise it stays open with its input and alerts the reason.
 */
import { Button, Composite, ImageView, Page, ScrollView, TextInput } from "../platform/ui/index";
import { platform } from "../platform/index";
import { util } from "../core/util/Util";
import { SelectTownPage } from "./SelectTownPage";
import { shellServer } from "./shellServer";

export const MISSING_CREDENTIALS = "Please enter a username and password";
export const MISSING_TOWN = "Please select a town";
export const LOGON_ERROR = "Logon Error";
const LOGIN_DELAY_MS = 250;
const COLUMN_WIDTH = 400;

/**
 * The sign-in page: a town, a user name and a password. The user name is trimmed; the password
 * goes as typed (blanks may belong to it), and one of blanks only counts as missing.
 */
export class AddAccountPage {
  readonly page: Page;
  readonly townButton: Button;
  readonly userNameInput: TextInput;
  readonly passwordInput: TextInput;
  readonly signInButton: Button;
  mid = "";

  constructor(readonly topLevel = true) {
    const server = shellServer();
    const background = server.getModuleColor();
    const textColor = server.getModuleTextColor();
    this.page = new Page({ id: "addAccount", title: "Add Account", topLevel });
    this.page.testId = "sign-in-page";
    const scroll = new ScrollView({ left: 0, top: 0, right: 0, bottom: 0 });
    const logo = new ImageView({ centerX: 0, top: 40, width: 150, height: 150, cornerRadius: 10, image: "images/ravik_logo_blue.png", scaleMode: "fit" });
    // At most 400 wide, and on narrow screens 20 is left free on each side: a screen of 360 gives
    // 320, one of 1000 gives 400.
    const width = Math.min(COLUMN_WIDTH, platform().device.screenWidth() - 40);
    const column = new Composite({ centerX: 0, top: [logo, 30], width });
    const buttonLook = { left: 0, right: 0, height: 50, background, textColor, font: "16px" };

    this.townButton = new Button({ ...buttonLook, top: 0, text: "Select Town" });
    this.townButton.testId = "select-town";
    this.townButton.on("select", () =>
      new SelectTownPage((town) => {
        // The id and the button's text are set together, so the town on show is the one that is
        // sent. Until a town is chosen mid stays empty, and login() refuses.
        this.mid = town.mid;
        this.townButton.text = town.fullName;
      }).open(),
    );
    this.userNameInput = new TextInput({ left: 0, right: 0, top: [this.townButton, 20], hint: "User Name" });
    this.userNameInput.testId = "user-name";
    this.passwordInput = new TextInput({ left: 0, right: 0, top: [this.userNameInput, 15], hint: "Password", type: "password" });
    this.passwordInput.testId = "password";
    this.passwordInput.on("accept", () => this.login());
    this.signInButton = new Button({ ...buttonLook, top: [this.passwordInput, 25], text: "Sign In" });
    this.signInButton.testId = "sign-in";
    this.signInButton.on("select", () => this.login());

    column.append(this.townButton, this.userNameInput, this.passwordInput, this.signInButton);
    // An empty strip of 40 below the column, so that the page can scroll a little past the "Sign
    // In" button.
    scroll.append(logo, column, new Composite({ left: 0, top: [column, 0], height: 40, width: 1 }));
    this.page.append(scroll);
  }

  open(): this {
    this.page.open();
    return this;
  }

  /**
   * Credentials are checked before the town, and the first problem ends the attempt, so an empty
   * page alerts only the missing credentials. Nothing is sent and no spinner appears until both
   * checks pass.
   */
  login(): void {
    const userName = this.userNameInput.text.trim();
    const password = this.passwordInput.text;
    if (userName === "" || password.trim() === "") {
      util.alert(MISSING_CREDENTIALS);
      return;
    }
    if (this.mid === "") {
      util.alert(MISSING_TOWN);
      return;
    }
    util.showActivity("Signing in");
    // Name and password are those read when login() was called, while mid is read when the timer
    // fires.
    platform().timers.setTimeout(() => {
      shellServer().login(userName, password, this.mid, (user, error, failure) => {
        // Hidden before the outcome is looked at, so no branch can leave the spinner up. A user
        // wins over everything, then a failure with its reason, then the error text, and "Logon
        // Error" if that is empty.
        util.hideActivity();
        if (user) this.page.close();
        else if (failure) util.alertFailure("sign-in: ", failure);
        else util.alert(error ? error : LOGON_ERROR);
      });
    }, LOGIN_DELAY_MS);
  }
}
