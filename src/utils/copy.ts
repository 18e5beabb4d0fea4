import { clipboard, ui } from '@/platform'

/** Copies the bare value; "复制成功！" once the clipboard has it, nothing when it fails. Never rejects. */
export async function copyText(value: string | number, duration = 2000): Promise<void> {
  try {
    await clipboard.set(String(value))
  } catch {
    return
  }
  ui.toast({ title: '复制成功！', icon: 'none', duration })
}
