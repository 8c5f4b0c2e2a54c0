/*
 * Shows one picture in a zoomable full-screen viewer with a close button over it. The viewer's own
 * close event and the button share one handler, which removes the navigator entry this page was
 * drawn in.
 */
import { ImageViewer } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import type { CSSProperties } from "react";
import { appNavigator } from "../../../platform/navigator/navigator";
import { useRoute } from "../../../platform/navigator/route_context";
import { IconButton } from "../common/icon_button";
import styles from "./photo.module.css";

export interface PhotoViewSimpleScreenProps {
  /** The picture's address. */
  imageProvider: string;
  /**
   * Applied as inline style to the element around the viewer.
   */
  backgroundDecoration?: CSSProperties;
  /**
   * Left out, the viewer gets "auto" as its zoom limit.
   */
  maxScale?: number;
  heroTag?: string;
}

/** One picture full screen, zoomable; a tap on it or the close button closes the page. */
export default function PhotoViewSimpleScreen({
  imageProvider,
  backgroundDecoration,
  maxScale,
  heroTag,
}: PhotoViewSimpleScreenProps) {
  const route = useRoute();
  // Closes by this route's id, so an entry opened above it is not closed in its place.
  const close = () => appNavigator.close(route.id);
  return (
    <div className={styles.viewer} style={backgroundDecoration} data-hero={heroTag}>
      <ImageViewer
        image={imageProvider}
        visible
        getContainer={null}
        maxZoom={maxScale ?? "auto"}
        onClose={close}
        classNames={{ mask: styles.viewerMask }}
      />
      <IconButton label="关闭" className={styles.close} onClick={close}>
        <CloseOutline />
      </IconButton>
    </div>
  );
}
