import {
  DEFAULT_DIALOG_TITLE,
  dialableNumber,
  type ActionSheetOptions,
  type DatePickerOptions,
  type DeviceActions,
  type Dialogs,
  type ListPickerOptions,
  type ShareOptions,
} from "./index";

/** The answer each kind of dialog takes; null leaves a picker without a choice. */
export interface DialogAnswers {
  alert: undefined;
  confirm: number;
  prompt: { buttonIndex: number; text: string };
  actionSheet: number;
  date: Date | null;
  list: unknown;
}

export type DialogKind = keyof DialogAnswers;

/** One dialog the code asked for, as shown. */
export interface DialogRecord<K extends DialogKind = DialogKind> {
  kind: K;
  title: string;
  message: string;
  /** Button texts (an action sheet's include the closing "Cancel"). */
  buttons: string[];
  options?: DatePickerOptions | ListPickerOptions | ActionSheetOptions;
  defaultText?: string;
  answered: boolean;
  answer(value: DialogAnswers[K]): void;
}

export interface MemoryDialogs extends Dialogs {
  /** Every dialog asked for, in order. */
  readonly calls: DialogRecord[];
  /** Dialogs shown and not answered yet. */
  pending(kind?: DialogKind): DialogRecord[];
  /** Answers the oldest open dialog of a kind now; throws when there is none. */
  answer<K extends DialogKind>(kind: K, value: DialogAnswers[K]): void;
  /** Queues the answer for the next dialog of a kind; it arrives right after the dialog opens. */
  answerNext<K extends DialogKind>(kind: K, value: DialogAnswers[K]): void;
  /** The spinner dialog's text while it shows, else null. */
  readonly spinner: { message: string; title: string; overlayOpacity?: number } | null;
}

/** Dialogs for tests: they record what was asked and are answered by the test. */
export function createMemoryDialogs(): MemoryDialogs {
  const calls: DialogRecord[] = [];
  const queued = new Map<DialogKind, unknown[]>();
  let spinner: { message: string; title: string; overlayOpacity?: number } | null = null;

  function show<K extends DialogKind>(
    kind: K,
    fields: Omit<DialogRecord<K>, "kind" | "answered" | "answer">,
    deliver: (value: DialogAnswers[K]) => void,
  ): void {
    const record: DialogRecord<K> = {
      kind,
      ...fields,
      answered: false,
      answer(value) {
        if (record.answered) throw new Error(`The ${kind} dialog was answered already`);
        record.answered = true;
        deliver(value);
      },
    };
    calls.push(record);
    const queue = queued.get(kind);
    if (queue && queue.length > 0) {
      const value = queue.shift() as DialogAnswers[K];
      // A device's dialog answers later, never inside the call that opened it.
      queueMicrotask(() => {
        if (!record.answered) record.answer(value);
      });
    }
  }

  return {
    calls,
    get spinner() {
      return spinner;
    },
    pending(kind) {
      return calls.filter((c) => !c.answered && (!kind || c.kind === kind));
    },
    answer(kind, value) {
      const open = calls.find((c) => c.kind === kind && !c.answered);
      if (!open) throw new Error(`No open ${kind} dialog`);
      open.answer(value);
    },
    answerNext(kind, value) {
      const queue = queued.get(kind) ?? [];
      queue.push(value);
      queued.set(kind, queue);
    },

    alert(message, done, title = DEFAULT_DIALOG_TITLE, buttonLabel = "OK") {
      show("alert", { title, message, buttons: [buttonLabel] }, () => done?.());
    },
    confirm(message, done, title = DEFAULT_DIALOG_TITLE, buttons = ["OK", "Cancel"]) {
      show("confirm", { title, message, buttons }, (i) => done(i));
    },
    prompt(message, done, title = DEFAULT_DIALOG_TITLE, buttons = ["OK", "Cancel"], defaultText = "") {
      show("prompt", { title, message, buttons, defaultText }, (r) => done(r));
    },
    actionSheet(options, done) {
      const buttons = [...options.buttons, options.cancelLabel ?? "Cancel"];
      show("actionSheet", { title: options.title ?? "", message: "", buttons, options }, (i) => done(i));
    },
    pickDate(options, done, cancelled) {
      show("date", { title: "", message: "", buttons: [], options }, (d) => (d ? done(d) : cancelled?.()));
    },
    pickFromList(options, done, cancelled) {
      show("list", { title: options.title, message: "", buttons: options.items.map((i) => i.text), options }, (v) =>
        v === null || v === undefined ? cancelled?.() : done(v),
      );
    },
    showSpinner(message = "", title = "", overlayOpacity?: number) {
      spinner = overlayOpacity === undefined ? { message, title } : { message, title, overlayOpacity };
    },
    hideSpinner() {
      spinner = null;
    },
  };
}

export interface MemoryDeviceActions extends DeviceActions {
  clicks: number;
  awake: boolean;
  dialled: string[];
  opened: string[];
  shared: ShareOptions[];
  /** What the next share reports (true: it went out). */
  shareResult: boolean;
}

/** Device actions for tests: they only record what was asked. */
export function createMemoryDeviceActions(): MemoryDeviceActions {
  const fake: MemoryDeviceActions = {
    clicks: 0,
    awake: false,
    dialled: [],
    opened: [],
    shared: [],
    shareResult: true,
    clickFeedback() {
      fake.clicks++;
    },
    keepScreenAwake(on) {
      fake.awake = on;
    },
    callPhone(number) {
      const digits = dialableNumber(number);
      if (digits) fake.dialled.push(digits);
    },
    openInBrowser(url) {
      fake.opened.push(url);
    },
    share(options, done) {
      fake.shared.push(options);
      const result = fake.shareResult;
      queueMicrotask(() => done?.(result));
    },
  };
  return fake;
}
