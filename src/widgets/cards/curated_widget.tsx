// The label of an issue's role in a curated reading list, drawn from the comic record.

import type { ReactNode } from 'react';
import { cssColor, type Argb } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { Comic } from '../../model/comic_model';

const ORANGE: Argb = 0xfff36a26;
const YELLOW: Argb = 0xfffcc00e;
const PURPLE: Argb = 0xffbb8ff5;
const GREEN: Argb = 0xff6bd636;

/** Role texts and colours by `typeId`; none means the text style's own colour. */
export const curatedRoles: Readonly<Record<string, { text: string; colour?: Argb }>> = {
  '1': { text: 'Core Issue', colour: ORANGE },
  '2': { text: 'Prologue', colour: YELLOW },
  '3': { text: 'Tie-In' },
  '4': { text: 'Epilogue', colour: PURPLE },
  '5': { text: 'Complete', colour: GREEN },
  '6': { text: 'Core', colour: ORANGE },
  '7': { text: 'Core + Tie-ins', colour: ORANGE },
  '8': { text: 'Tie-ins' },
};

function CuratedLabel({ typeId }: { typeId: string }) {
  const body = useThemeData().textTheme.bodySmall;
  if (typeId === '') return <div className="curated-role" style={{ height: 1 }} />;
  const role = Object.hasOwn(curatedRoles, typeId) ? curatedRoles[typeId] : undefined;
  const style = textStyleCss(body, { size: role ? 8 : 10 });
  return (
    <div
      className="curated-role"
      style={{ ...style, ...(role?.colour === undefined ? {} : { color: cssColor(role.colour) }) }}
    >
      {role ? role.text.toUpperCase() : ''}
    </div>
  );
}

/** The small upper-case label of the comic's curated-list role; a 1-high spacer without one. */
export function createCuratedWidget(comic: Comic): ReactNode {
  return <CuratedLabel typeId={comic.typeId} />;
}
