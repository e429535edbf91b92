// A screen's main region. A screen has one main landmark: a page drawn inside another page (a
// tab of a list page, a list hosted in the hub) keeps its region but not the landmark.

import { createContext, useContext, type HTMLAttributes, type Ref } from 'react';

const InsideMain = createContext(false);

export type MainRegionProps = Omit<HTMLAttributes<HTMLDivElement>, 'role'> & { ref?: Ref<HTMLDivElement> };

export function MainRegion({ children, ...props }: MainRegionProps) {
  const inside = useContext(InsideMain);
  return (
    <InsideMain.Provider value={true}>
      <div {...props} role={inside ? undefined : 'main'}>
        {children}
      </div>
    </InsideMain.Provider>
  );
}
