import { useCallback, useEffect, useRef, useState } from 'react';

const CODE_LABEL = '获取验证码';
const COUNTDOWN_START = 60;

/** The code button is usable exactly while its label still asks for a code. */
export const codeButtonUsable = (label: string) => label.includes('验证码');

/**
 * The code button's label: "获取验证码", and after a code was sent " 59秒" … " 0秒" once a second,
 * then "获取验证码" again. The timer stops when the screen closes.
 */
export function useCodeCountdown(): { codeLabel: string; startCountdown(): void } {
  const [codeLabel, setCodeLabel] = useState(CODE_LABEL);
  const countdown = useRef(COUNTDOWN_START);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const startCountdown = useCallback(() => {
    stopTimer();
    countdown.current = COUNTDOWN_START;
    timer.current = setInterval(() => {
      if (countdown.current >= 1) {
        countdown.current -= 1;
        setCodeLabel(` ${countdown.current}秒`);
      } else {
        setCodeLabel(CODE_LABEL);
        stopTimer();
        countdown.current = COUNTDOWN_START;
      }
    }, 1000);
  }, []);

  return { codeLabel, startCountdown };
}
