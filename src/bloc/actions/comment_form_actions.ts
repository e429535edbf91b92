// The composer of posts and comments, beyond drawing: what its options map opens it with (the
// mode, the text made editable, the pictures of an edited post) and what each mode sends. The
// outcome says what the form does next; nothing here moves between pages.

import { commentPost, createPost, updatePost } from '../../api_connection/community_posts_api';
import { somethingWentWrong } from '../../common/failure_text';
import { reportFailure } from '../../common/report_failure';
import { storedReviewToEditable } from '../../common/review_markdown';
import { activityFlag, activityText } from '../../model/community_activity';
import { isMap, type JsonMap } from '../../model/map_values';
import type { PickedPhoto } from '../../platform/camera';
import { feedBloc, type FeedBloc } from '../feed_bloc';

/** Four pictures at most may be added; an edited post may arrive with more. */
export const pictureLimit = 4;

/** A shown picture: one the edited post has (its path as "embed" holds it), or one picked now. */
export type ComposerPicture =
  { readonly kind: 'kept'; readonly path: string } | { readonly kind: 'picked'; readonly photo: PickedPhoto };

export interface ComposerStart {
  readonly comment: boolean;
  /** False in edit mode: the options' "thread" has an "id". */
  readonly isNew: boolean;
  readonly text: string;
  readonly model: string;
  readonly modelId: string;
  readonly prompt: '' | 'gallery' | 'camera';
  readonly pictures: readonly ComposerPicture[];
  readonly nsfw: boolean;
  /** The edited post or comment; empty for a new one. */
  readonly thread: JsonMap;
}

// An embed that cannot be read brings no pictures: the text can still be edited.
function embedOf(thread: JsonMap): JsonMap {
  const embed = thread.embed;
  if (typeof embed !== 'string' || embed === '') return {};
  try {
    const parsed: unknown = JSON.parse(embed);
    return isMap(parsed) ? parsed : {};
  } catch (error) {
    reportFailure('Reading the pictures of an edited post', error);
    return {};
  }
}

export function composerStartOf(options: Readonly<Record<string, unknown>>): ComposerStart {
  const comment = options.type === 'comment';
  const prompt = options.prompt === 'gallery' || options.prompt === 'camera' ? options.prompt : '';
  let text = comment ? activityText(options, 'text') : '';
  const thread = isMap(options.thread) ? options.thread : {};
  const isNew = thread.id === undefined || thread.id === null;
  let pictures: ComposerPicture[] = [];
  let nsfw = false;
  if (typeof thread.text === 'string') text = storedReviewToEditable(thread.text);
  const embed = embedOf(thread);
  if (Array.isArray(embed.images)) {
    pictures = (embed.images as unknown[])
      .filter((p): p is string => typeof p === 'string')
      .map((path) => ({ kind: 'kept', path }));
  }
  if (activityFlag(embed, 'nsfw')) nsfw = true;
  return {
    comment,
    isNew,
    text,
    model: comment ? activityText(options, 'model') : '',
    modelId: comment ? activityText(options, 'modelId') : '',
    prompt,
    pictures,
    nsfw,
    thread,
  };
}

export interface ComposerDraft {
  readonly start: ComposerStart;
  readonly text: string;
  readonly pictures: readonly ComposerPicture[];
  readonly nsfw: boolean;
}

export type ComposerOutcome =
  /** A comment the thread pages were told of. */
  | { readonly kind: 'commented' }
  /** A new post, or an edit, whose thread opens next. */
  | { readonly kind: 'posted' | 'updated'; readonly activityId: string }
  /** The form stays open with "Error: " and this text. */
  | { readonly kind: 'failed'; readonly errorText: string };

/** The printed form of an answer that is not the one hoped for. */
export function printedAnswer(answer: unknown): string {
  if (typeof answer === 'string') return answer;
  if (answer === undefined) return 'null';
  return JSON.stringify(answer);
}

const picked = (pictures: readonly ComposerPicture[]) =>
  pictures.flatMap((p) => (p.kind === 'picked' ? [p.photo] : []));
const kept = (pictures: readonly ComposerPicture[]) =>
  pictures.flatMap((p) => (p.kind === 'kept' ? [p.path] : []));

/**
 * Sends the draft in its mode: a new comment (with the parent of the moment), a new post or an
 * edit. A request that gets no answer, or a picture that cannot be read, fails with the general
 * text; a refused post or edit with the service's answer as printed.
 */
export async function sendComposer(
  draft: ComposerDraft,
  parentId: string,
  feeds: FeedBloc = feedBloc,
): Promise<ComposerOutcome> {
  const { start, text, pictures, nsfw } = draft;
  try {
    if (start.comment && start.isNew) {
      const answer = await commentPost(start.model, start.modelId, parentId, text, picked(pictures), {
        imageNsfw: nsfw,
      });
      if (answer === undefined || answer === null) return { kind: 'failed', errorText: somethingWentWrong };
      feeds.setScrollEvent({ name: 'postedComment', data: answer });
      return { kind: 'commented' };
    }
    if (start.isNew) {
      const answer = await createPost(text, picked(pictures), nsfw);
      const activityId = isMap(answer) ? activityText(answer, 'activity_id') : '';
      if (activityId === '') return { kind: 'failed', errorText: printedAnswer(answer) };
      return { kind: 'posted', activityId };
    }
    const activityId = activityText(start.thread, 'activity_id');
    const answer = await updatePost(activityId, text, picked(pictures), nsfw, JSON.stringify(kept(pictures)));
    // A refusal comes as the service's error text: the edit stays open with it.
    if (!isMap(answer)) return { kind: 'failed', errorText: printedAnswer(answer) };
    return { kind: 'updated', activityId };
  } catch (error) {
    reportFailure('Sending from the composer', error);
    return { kind: 'failed', errorText: somethingWentWrong };
  }
}
