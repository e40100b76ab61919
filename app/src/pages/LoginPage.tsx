import React from 'react';
import { Placeholder } from '../custom_widgets/Placeholder';

export function LoginPage() {
  return <Placeholder name="LoginPage" />;
}
