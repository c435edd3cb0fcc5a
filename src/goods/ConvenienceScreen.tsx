/*
 * Draws a grid of service buttons from a fixed table and opens the chosen one by pushing a
 * "/newwin" location that carries its label and its web address. A further service needs just a
 * further table entry. Going back first clears the goods detail held in the store and then moves
 * one step back in the history. The title is local state that starts at "便民" and follows the entry
 * opened last.
 */
import {
  CalendarOutline,
  EnvironmentOutline,
  MailOutline,
  PayCircleOutline,
  PhonebookOutline,
  PhoneFill,
  TruckOutline,
} from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { settings } from '../settings';
import type { ScreenProps } from '../shell/screen';
import { useAppDispatch } from '../shell/storeHooks';
import { clearDetail } from '../shopping/homepageActions';
import { TitleBar } from '../ui/TitleBar';
import './ConvenienceScreen.css';

/**
 * Sized in em and drawn in currentColor, so it takes its size and colour from the surrounding
 * text.
 */
function WeatherIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      aria-hidden="true"
    >
      <circle cx="9" cy="9" r="3.2" />
      <path
        d="M9 2.5v1.6M9 13.9v1.6M2.5 9h1.6M4.4 4.4l1.1 1.1M13.6 4.4l-1.1 1.1M4.4 13.6l1.1-1.1"
        strokeLinecap="round"
      />
      <path
        d="M10.5 20.5h8a3.5 3.5 0 0 0 .4-7 4.6 4.6 0 0 0-8.7 1.1 3 3 0 0 0 .3 5.9Z"
        fill="currentColor"
        fillOpacity="0.25"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Hidden from assistive technology like WeatherIcon, because the button's label already names the
 * service.
 */
function CarIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      aria-hidden="true"
    >
      <path d="M4 15.5v-3l1.8-4.6A2 2 0 0 1 7.7 6.6h8.6a2 2 0 0 1 1.9 1.3L20 12.5v3" strokeLinejoin="round" />
      <rect x="3" y="12.5" width="18" height="4.5" rx="1.5" />
      <path d="M5.5 17v2M18.5 17v2M6 9.8h12" strokeLinecap="round" />
      <circle cx="7" cy="14.8" r="0.9" fill="currentColor" />
      <circle cx="17" cy="14.8" r="0.9" fill="currentColor" />
    </svg>
  );
}

interface ConvenienceEntry {
  /**
   * Both the visible text and a path segment of the pushed location.
   */
  label: string;
  /** The page's name under the convenience pages' base address. */
  key: string;
  icon: ReactNode;
  color: string;
}

/**
 * The order here is the order on the screen. Keys must stay unique because they also serve as
 * React keys, and labels must hold no "/", "?" or "#", because open() puts them into the path
 * unescaped.
 */
export const CONVENIENCE_ENTRIES: readonly ConvenienceEntry[] = [
  { label: '号码查询', key: 'phone', icon: <PhonebookOutline />, color: '#4e8cff' },
  { label: '汇率查询', key: 'exchange-rate', icon: <PayCircleOutline />, color: '#ffa630' },
  { label: '天气预告', key: 'weather', icon: <WeatherIcon />, color: '#36b5f4' },
  { label: '万年历', key: 'calendar', icon: <CalendarOutline />, color: '#ff6b6b' },
  { label: '区号查询', key: 'area-code', icon: <EnvironmentOutline />, color: '#20c997' },
  { label: '常用电话', key: 'hotline', icon: <PhoneFill />, color: '#7c6cf2' },
  { label: '快递查询', key: 'express', icon: <TruckOutline />, color: '#ff8a3d' },
  { label: '邮编查询', key: 'postcode', icon: <MailOutline />, color: '#2fb37a' },
  { label: '违章查询', key: 'traffic', icon: <CarIcon />, color: '#f25a8e' },
];

/**
 * The key is appended unescaped after one slash, so "phone" gives the base address followed by
 * "/phone".
 */
export function convenienceAddress(key: string): string {
  return `${settings.conveniencePagesBase}/${key}`;
}

/** Nine everyday web services, each opened in the web window screen. */
export function ConvenienceScreen({ push, go }: ScreenProps) {
  const dispatch = useAppDispatch();
  const [title, setTitle] = useState('便民');

  const open = (entry: ConvenienceEntry) => {
    setTitle(entry.label);
    // Escaping turns each ":" and "/" of the address into %3A and %2F, so the whole address stays
    // one path segment behind the label.
    push(`/newwin/${entry.label}/${encodeURIComponent(convenienceAddress(entry.key))}`);
  };

  const back = () => {
    // Dispatched before the move, so the detail and the recommendations are already empty when the
    // previous screen shows again.
    dispatch(clearDetail());
    go(-1);
  };

  return (
    <div className="convenience-screen">
      <TitleBar title={title} onBack={back} />
      <ul className="convenience-screen__grid">
        {CONVENIENCE_ENTRIES.map((entry) => (
          <li key={entry.key}>
            <button type="button" className="convenience-screen__entry" onClick={() => open(entry)}>
              <span className="convenience-screen__icon" style={{ background: entry.color }}>
                {entry.icon}
              </span>
              <span className="convenience-screen__label">{entry.label}</span>
            </button>
          </li>
        ))}
      </ul>
      <p className="convenience-screen__foot">服务由第三方网站提供</p>
    </div>
  );
}
