# Quenvalo for Windows: opens the planner in a window of its own of Microsoft Edge (or
# Google Chrome, Brave or Chromium), with a profile folder of its own, one window at a time.
# With -Instalar it puts a "Quenvalo" shortcut in the Start menu and on the desktop instead.
param([switch]$Instalar)
$ErrorActionPreference = 'Stop'

$here = Split-Path -Parent $PSCommandPath
$page = Join-Path $here 'app\index.html'
$profileDir = Join-Path $env:LOCALAPPDATA 'Quenvalo'
$downloads = Join-Path ([Environment]::GetFolderPath('MyDocuments')) 'Quenvalo'
$lock = Join-Path $profileDir 'quenvalo.lock'
$alreadyOpen = 'Quenvalo ya está abierto. Usá la ventana que ya tenés abierta.'

function Show-Message([string]$text) {
  Add-Type -AssemblyName System.Windows.Forms
  [void][System.Windows.Forms.MessageBox]::Show($text, 'Quenvalo')
}

if ($Instalar) {
  $shell = New-Object -ComObject WScript.Shell
  foreach ($folder in @([Environment]::GetFolderPath('Programs'), [Environment]::GetFolderPath('Desktop'))) {
    $link = $shell.CreateShortcut((Join-Path $folder 'Quenvalo.lnk'))
    $link.TargetPath = Join-Path $PSHOME 'powershell.exe'
    $link.Arguments = "-NoProfile -ExecutionPolicy Bypass -WindowStyle Hidden -File `"$PSCommandPath`""
    $link.WorkingDirectory = $here
    $link.IconLocation = Join-Path $here 'quenvalo.ico'
    $link.WindowStyle = 7
    $link.Description = 'Planificador de estudio'
    $link.Save()
  }
  Show-Message 'Listo: Quenvalo está en el menú Inicio y en el escritorio.'
  exit 0
}

function Find-Browser {
  if ($env:CHROME_PATH -and (Test-Path -LiteralPath $env:CHROME_PATH)) { return $env:CHROME_PATH }
  $names = @(
    'Microsoft\Edge\Application\msedge.exe',
    'Google\Chrome\Application\chrome.exe',
    'BraveSoftware\Brave-Browser\Application\brave.exe',
    'Chromium\Application\chrome.exe'
  )
  $roots = @(${env:ProgramFiles(x86)}, $env:ProgramFiles, $env:LOCALAPPDATA) | Where-Object { $_ }
  foreach ($name in $names) {
    foreach ($root in $roots) {
      $candidate = Join-Path $root $name
      if (Test-Path -LiteralPath $candidate) { return $candidate }
    }
  }
  foreach ($exe in @('msedge.exe', 'chrome.exe', 'brave.exe')) {
    $key = "HKLM:\SOFTWARE\Microsoft\Windows\CurrentVersion\App Paths\$exe"
    $candidate = (Get-ItemProperty -LiteralPath $key -ErrorAction SilentlyContinue).'(default)'
    if ($candidate -and (Test-Path -LiteralPath $candidate)) { return $candidate }
  }
  return $null
}

$browser = Find-Browser
if (-not $browser) {
  Show-Message 'No se encontró un navegador para abrir Quenvalo. Instalá Microsoft Edge, Google Chrome, Brave o Chromium.'
  exit 1
}
New-Item -ItemType Directory -Force -Path $profileDir, $downloads | Out-Null

# The lock: "<pid>`n<token>`n", created only if none exists, as the Linux shell does.
$token = "$PID`n$([guid]::NewGuid())`n"
function New-Exclusive([string]$file, [string]$text) {
  try { $stream = [IO.File]::Open($file, [IO.FileMode]::CreateNew, [IO.FileAccess]::Write) } catch { return $false }
  try {
    $bytes = [Text.Encoding]::ASCII.GetBytes($text)
    $stream.Write($bytes, 0, $bytes.Length)
  } finally { $stream.Close() }
  return $true
}
function Test-Held {
  if (-not (Test-Path -LiteralPath $lock)) { return $false }
  $first = ([IO.File]::ReadAllText($lock) -split "`n")[0]
  $id = 0
  if ([int]::TryParse($first, [ref]$id) -and $id -gt 0) {
    return $null -ne (Get-Process -Id $id -ErrorAction SilentlyContinue)
  }
  # Not written yet by a start taking it right now, unless it was left long ago.
  return ((Get-Date) - (Get-Item -LiteralPath $lock).LastWriteTime).TotalSeconds -lt 10
}
if (-not (New-Exclusive $lock $token)) {
  if (Test-Held) { Show-Message $alreadyOpen; exit 1 }
  # A lock left by a start that is gone: only the start holding the takeover file removes it.
  $takeover = "$lock.takeover"
  if (-not (New-Exclusive $takeover $token)) { Show-Message $alreadyOpen; exit 1 }
  try {
    if (-not (Test-Held)) { Remove-Item -LiteralPath $lock -Force -ErrorAction SilentlyContinue }
    $took = New-Exclusive $lock $token
  } finally { Remove-Item -LiteralPath $takeover -Force -ErrorAction SilentlyContinue }
  if (-not $took) { Show-Message $alreadyOpen; exit 1 }
}

try {
  # A new profile starts in Spanish, without translation offers, saving files to the
  # documents folder's Quenvalo subfolder without asking; the browser keeps them from then on.
  $prefs = Join-Path $profileDir 'Default\Preferences'
  if (-not (Test-Path -LiteralPath $prefs)) {
    New-Item -ItemType Directory -Force -Path (Split-Path -Parent $prefs) | Out-Null
    $dir = $downloads -replace '\\', '\\' -replace '"', '\"'
    $json = '{"intl":{"accept_languages":"es-AR,es","selected_languages":"es-AR,es"},"translate":{"enabled":false},"download":{"default_directory":"' + $dir + '","prompt_for_download":false,"directory_upgrade":true},"savefile":{"default_directory":"' + $dir + '"}}'
    [IO.File]::WriteAllText($prefs, $json, (New-Object Text.UTF8Encoding $false))
  }

  $pageUrl = ([Uri]$page).AbsoluteUri
  $arguments = @(
    "--app=$pageUrl",
    '--window-size=1200,800',
    "--user-data-dir=$profileDir",
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    '--lang=es',
    '--disable-features=Translate'
  )
  # One command line, quoted as Windows programs read it back into arguments.
  $line = ($arguments | ForEach-Object {
      if ($_ -notmatch '[\s"]') { $_ } else { '"' + ($_ -replace '(\\*)"', '$1$1\"' -replace '(\\+)$', '$1$1') + '"' }
    }) -join ' '
  $start = New-Object Diagnostics.ProcessStartInfo $browser
  $start.Arguments = $line
  $start.UseShellExecute = $false
  # The browser ends when the student closes the window; the lock is released then.
  [Diagnostics.Process]::Start($start).WaitForExit()
} finally {
  if ((Test-Path -LiteralPath $lock) -and ([IO.File]::ReadAllText($lock) -eq $token)) {
    Remove-Item -LiteralPath $lock -Force
  }
}
