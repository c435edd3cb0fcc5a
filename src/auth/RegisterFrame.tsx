/*
 * Gives the registration steps one shared layout and holds no state: each step passes in its
 * heading, fields and handlers, and decides itself where the button leads.
 */
import { Button } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import './auth.css';

export interface RegisterFrameProps {
  heading: ReactNode;
  /**
   * May be left out; the fields wrapper is then rendered empty.
   */
  children?: ReactNode;
  buttonCaption: string;
  /**
   * Called on each press without any check of the fields, so a step that needs one must do it
   * here.
   */
  onButton(): void;
  /** Goes back one history entry. */
  onBack(): void;
}

/** One step of the registration flow: back arrow, heading, its fields and one button. */
export function RegisterFrame({ heading, children, buttonCaption, onButton, onBack }: RegisterFrameProps) {
  return (
    <div className="auth-screen auth-screen--register">
      <div className="register-bar">
        <button type="button" className="register-bar__back" aria-label="返回" onClick={onBack}>
          <LeftOutline />
        </button>
      </div>
      <div className="register-body">
        {heading}
        <div className="register-fields">{children}</div>
        <Button block shape="rounded" color="primary" size="large" className="auth-submit" onClick={onButton}>
          {buttonCaption}
        </Button>
      </div>
    </div>
  );
}
