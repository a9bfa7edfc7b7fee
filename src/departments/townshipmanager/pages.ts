/** The township manager's pages, loaded when first opened so the module stays free of the widget kit. */
import { openLoaded } from "../../core/openLoaded";
import type { MetricType } from "./statsRows";

export function openMetricsPage(metricType: MetricType): void {
  openLoaded(import("./MetricsPage"), ({ MetricsPage }) => new MetricsPage(metricType).open());
}

export function openActivityPage(): void {
  openLoaded(import("./ActivityPage"), ({ ActivityPage }) => new ActivityPage().open());
}
