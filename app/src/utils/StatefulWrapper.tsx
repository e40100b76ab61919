import React, { useEffect, useRef } from 'react';

/** Calls `onInit` once, when it first appears; shows `child` unchanged. */
export function StatefulWrapper({
  onInit,
  child,
  children,
}: {
  onInit: () => void;
  child?: React.ReactNode;
  children?: React.ReactNode;
}) {
  const latest = useRef(onInit);
  latest.current = onInit;
  useEffect(() => {
    latest.current();
  }, []);
  return <>{child ?? children}</>;
}
