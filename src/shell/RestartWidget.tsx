import { createContext, useCallback, useState, type ReactNode } from 'react';

const RestartContext = createContext<() => void>(() => {});

/** Can rebuild the whole tree below it under a new key. */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  const restart = useCallback(() => setKey((k) => k + 1), []);
  return (
    <RestartContext.Provider value={restart}>
      <div key={key} style={{ display: 'contents' }}>
        {children}
      </div>
    </RestartContext.Provider>
  );
}
