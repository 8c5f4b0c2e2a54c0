/*
 * Shows one picture across the screen's width inside the page frame, with a spinner while it loads
 * and a stock picture when it fails. The address comes from the route's arguments, and the page
 * itself requests no data.
 */
import { Image, SpinLoading } from "antd-mobile";
import { CommonProvide } from "../../core/base/common_provide";
import { PageProvideNode2, useProvide } from "../../core/base/use_provide";
import { AppTools } from "../../core/tools/app_tools";
import type { PageProps } from "../../platform/navigator/navigator";
import { PageFrame } from "../../shell/page_frame";
import styles from "./invoice_pages.module.css";

/** The issued invoice as a picture, "/showInvoicePage" {url}, as wide as the screen. */
export default function ShowInvoicePage({ args, route }: PageProps) {
  // A plain view model is enough here, because the page adds no state of its own; PageProvideNode2
  // receives it below.
  const vm = useProvide(() => new CommonProvide());
  // Anything but a text becomes undefined, so a wrong argument never reaches the image as its
  // source.
  const url = typeof args.url === "string" ? args.url : undefined;
  return (
    <PageFrame title="发票详情" route={route} testId="show-invoice">
      <PageProvideNode2 provide={vm}>
        <div className={styles.pictureScroll}>
          <Image
            className={styles.picture}
            src={url}
            alt="发票"
            width="100%"
            fit="contain"
            lazy={false}
            placeholder={
              <div className={styles.pictureTip}>
                <SpinLoading style={{ "--size": "20px" }} />
              </div>
            }
            fallback={
              <div className={styles.pictureTip}>{AppTools.loadAssetImage("none", { width: 120 })}</div>
            }
          />
        </div>
      </PageProvideNode2>
    </PageFrame>
  );
}
