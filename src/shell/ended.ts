/** The quiet screen of an app that has ended; its button (a reload) starts it again. */
export function showEnded(host: HTMLElement): void {
  const ended = document.createElement('div');
  ended.className = 'shell-ended';
  ended.innerHTML = '<p>应用已退出</p><button type="button">重新打开</button>';
  ended.querySelector('button')?.addEventListener('click', () => location.reload());
  host.appendChild(ended);
}
