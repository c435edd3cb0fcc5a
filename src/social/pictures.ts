/*
 * Gathers the imported svg pictures into two lookup objects. Screens pick a resume template's
 * background, thumbnail and line icons by its number, 1 or 2, and take the editor's own marks from
 * the second object, so no screen needs to know a picture's path.
 */
import bg1 from './pictures/bg1.svg';
import bg2 from './pictures/bg2.svg';
import nosel from './pictures/nosel.svg';
import rtSel from './pictures/rt_sel.svg';
import sel from './pictures/sel.svg';
import thumb1 from './pictures/thumb1.svg';
import thumb2 from './pictures/thumb2.svg';
import tp1Exp from './pictures/tp1_exp.svg';
import tp1Loc from './pictures/tp1_loc.svg';
import tp1Mail from './pictures/tp1_mail.svg';
import tp1Plan from './pictures/tp1_plan.svg';
import tp1Tel from './pictures/tp1_tel.svg';
import tp1User from './pictures/tp1_user.svg';
import tp2Exp from './pictures/tp2_exp.svg';
import tp2Loc from './pictures/tp2_loc.svg';
import tp2Mail from './pictures/tp2_mail.svg';
import tp2Plan from './pictures/tp2_plan.svg';
import tp2Tel from './pictures/tp2_tel.svg';
import tp2User from './pictures/tp2_user.svg';

/**
 * The keys both templates' icon records must have. A name added here fails to compile until
 * template 1 and template 2 each supply a picture for it.
 */
export type LineIcon = 'user' | 'loc' | 'tel' | 'mail' | 'plan' | 'exp';

/** Each template's background, thumbnail and line icons. */
export const templatePictures: Record<1 | 2, { bg: string; thumb: string; icons: Record<LineIcon, string> }> =
  {
    1: {
      bg: bg1,
      thumb: thumb1,
      icons: { user: tp1User, loc: tp1Loc, tel: tp1Tel, mail: tp1Mail, plan: tp1Plan, exp: tp1Exp },
    },
    2: {
      bg: bg2,
      thumb: thumb2,
      icons: { user: tp2User, loc: tp2Loc, tel: tp2Tel, mail: tp2Mail, plan: tp2Plan, exp: tp2Exp },
    },
  };

/** The marks of the editor: a chosen and an unchosen sex, and the tick of the chosen template. */
export const marks = { sel, nosel, rtSel };
