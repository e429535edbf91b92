// The reply box under a thread. For now a stand-in that names the reply context it was given.

import type { ReplyContext } from '../../model/community_thread';

export function FooterCommentBox({ context, label }: { context: ReplyContext; label: string }) {
  return (
    <div
      className="footer-comment-box ion-padding"
      data-testid="footer-comment-box"
      data-placeholder=""
      data-type-id={context.typeId}
      data-loc-id={context.locId}
      data-parent-id={context.parentId}
    >
      {label}
    </div>
  );
}
