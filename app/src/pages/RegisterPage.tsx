import React from 'react';
import { Placeholder } from '../custom_widgets/Placeholder';

export function RegisterPage() {
  return <Placeholder name="RegisterPage" />;
}
