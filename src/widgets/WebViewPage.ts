import { Page, WebView } from "../platform/ui/index";

/** Shows a web address inside the app, under a title. */
export class WebViewPage {
  readonly page: Page;
  readonly webView: WebView;

  constructor(
    readonly title: string,
    readonly url: string,
  ) {
    this.page = new Page({ id: "webViewPage", title });
    this.webView = new WebView({ left: 0, top: 0, right: 0, bottom: 0, url });
    this.page.append(this.webView);
  }

  open(): this {
    this.page.open();
    return this;
  }
}
