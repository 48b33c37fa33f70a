/** The app's code did not arrive: a message and a way to try again instead of a blank page. */
export function showStartFailure(): void {
  const root = document.getElementById('app');
  if (!root || root.childElementCount > 0) return;
  const message = document.createElement('p');
  message.className = 'start-failure';
  message.setAttribute('role', 'status');
  message.textContent = '加载失败，请检查网络后重试';
  const retry = document.createElement('button');
  retry.type = 'button';
  retry.className = 'start-failure__button app-primary-button';
  retry.textContent = '重新加载';
  retry.addEventListener('click', () => window.location.reload());
  root.replaceChildren(message, retry);
}
