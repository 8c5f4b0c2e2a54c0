/*
 * Draws each comment row with a picture that fails, then with another commenter's, and expects the
 * second picture to appear.
 */
import { fireEvent, render } from "@testing-library/react";
import { readArticleComment } from "./article_record";
import { CommentPreview, CommentRow } from "./comment_row";

const comment = (avatarUrl: string) =>
  readArticleComment({ content: "好文", user: { nickName: "阿青", avatarUrl } })!;
// The commenter's own picture, not the default avatar shown in its place.
const picture = (container: HTMLElement) =>
  container.querySelector('img:not([src="images/default-avatar.jpg"])');

describe.each([
  ["CommentPreview", CommentPreview],
  ["CommentRow", CommentRow],
])("%s avatar", (_name, Row) => {
  it("a row redrawn for another commenter loads that picture, though the last one failed", () => {
    const { container, rerender } = render(<Row comment={comment("broken.png")} />);
    // The failure is fired by hand; no real image has to load.
    fireEvent.error(picture(container)!);
    expect(picture(container)).toBeNull();
    // The new address changes the avatar's `key`, so React mounts a fresh one without the old
    // failure.
    rerender(<Row comment={comment("ok.png")} />);
    expect(picture(container)).toHaveAttribute("src", "ok.png");
  });
});
